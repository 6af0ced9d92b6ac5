// The Explore screen with the page of each of its tabs: only app/ knows every screen.

import { AddOnsPage } from '../screens/addons/AddOnsPage';
import { DataPage } from '../screens/data/DataPage';
import { Explorer, type ExplorePages } from '../screens/explore/Explorer';
import { NewsCategoryPage } from '../screens/news/NewsCategoryPage';

const explorePages: ExplorePages = {
  data: (m) => <DataPage exploreDataManager={m} />,
  news: (m) => <NewsCategoryPage exploreDataManager={m} />,
  addon: (m) => <AddOnsPage exploreDataManager={m} />,
};

export function ExplorerHome() {
  return <Explorer pages={explorePages} />;
}
