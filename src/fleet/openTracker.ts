// Opening a tracker's details screen from a tab: the stack that holds the tabs opens it.
import { navigateTo, type Navigator } from '../navigation/navigateTo';
import { detailsParams, type ListedTracker } from './trackerLists';

interface TabNavigation extends Navigator {
  getParent(): Navigator | undefined;
}

export function openTracker(navigation: TabNavigation, entry: ListedTracker): void {
  navigateTo(navigation.getParent() ?? navigation, 'SingleTrackerDetails', detailsParams(entry));
}
