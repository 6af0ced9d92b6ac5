// The Explore screen with the page of each of its tabs: only app/ knows every screen.

import { Explorer, type ExplorePages } from '../screens/explore/Explorer';
import { PendingTabPage } from './pending';

const explorePages: ExplorePages = {
  data: () => <PendingTabPage name="DataPage" />,
  news: () => <PendingTabPage name="NewsCategoryPage" />,
  addon: () => <PendingTabPage name="AddOnsPage" />,
};

export function ExplorerHome() {
  return <Explorer pages={explorePages} />;
}
