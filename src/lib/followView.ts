// The view state the map screens share: the map follows its subject until the user moves it by
// a gesture, then holds the user's centre and spans; zoom in halves both spans and zoom out
// doubles them. Screens keep their own extra fields (map type and the like) in the same record.
import type { LatLng, Region } from '../platform/map/types';

/** Where a map looks while a position is missing. */
export const DEFAULT_CENTER: LatLng = { latitude: 20.7484688, longitude: 78.6001371 };

export interface FollowView {
  /** While true the map is centred on its subject. */
  following: boolean;
  /** Where the user last moved the map to. */
  heldCenter: LatLng | null;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A fresh view with both spans `span` degrees and no held centre; it follows its subject unless `following` is false. */
export function startingView(span: number, following = true): FollowView {
  return { following, heldCenter: null, latitudeDelta: span, longitudeDelta: span };
}

/** The controlled region: the followed centre while following, else the held one; always the view's spans. */
export function viewRegion(view: FollowView, followed: LatLng): Region {
  const center = view.following || view.heldCenter === null ? followed : view.heldCenter;
  return { ...center, latitudeDelta: view.latitudeDelta, longitudeDelta: view.longitudeDelta };
}

/** A settled move of the map: only a gesture stops following and holds the user's region. */
export function afterRegionChange<V extends FollowView>(view: V, region: Region, isGesture: boolean): V {
  if (!isGesture) return view;
  return {
    ...view,
    following: false,
    heldCenter: { latitude: region.latitude, longitude: region.longitude },
    latitudeDelta: region.latitudeDelta,
    longitudeDelta: region.longitudeDelta,
  };
}

export function zoomIn<V extends FollowView>(view: V): V {
  return { ...view, latitudeDelta: view.latitudeDelta / 2, longitudeDelta: view.longitudeDelta / 2 };
}

export function zoomOut<V extends FollowView>(view: V): V {
  return { ...view, latitudeDelta: view.latitudeDelta * 2, longitudeDelta: view.longitudeDelta * 2 };
}
