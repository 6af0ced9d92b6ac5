// The Explore screen with the page of each of its tabs: only app/ knows every screen.

import { Explorer, type ExplorePages } from '../screens/explore/Explorer';
import { exploreTabPages, preloadExploreTabs } from './exploreTabPages';

const { data: DataPage, news: NewsCategoryPage, addon: AddOnsPage } = exploreTabPages;
const explorePages: ExplorePages = {
  data: (m) => <DataPage exploreDataManager={m} />,
  news: (m) => <NewsCategoryPage exploreDataManager={m} />,
  addon: (m) => <AddOnsPage exploreDataManager={m} />,
};

export function ExplorerHome() {
  return <Explorer pages={explorePages} onContext={preloadExploreTabs} />;
}
