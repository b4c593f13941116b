// The view a map screen opens with: no held centre yet and equal spans of the screen's own size.
import type { FollowView } from './followView';

/** A fresh view with both spans `span` degrees; it follows its subject unless `following` is false. */
export function startingView(span: number, following = true): FollowView {
  return { following, heldCenter: null, latitudeDelta: span, longitudeDelta: span };
}
