// The Explore screen with the page of each of its tabs: only app/ knows every screen.

import { DataPage } from '../screens/data/DataPage';
import { Explorer, type ExplorePages } from '../screens/explore/Explorer';
import { PendingTabPage } from './pending';

const explorePages: ExplorePages = {
  data: (exploreDataManager) => <DataPage exploreDataManager={exploreDataManager} />,
  news: () => <PendingTabPage name="NewsCategoryPage" />,
  addon: () => <PendingTabPage name="AddOnsPage" />,
};

export function ExplorerHome() {
  return <Explorer pages={explorePages} />;
}
