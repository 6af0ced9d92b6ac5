// What the Explore tabs loaded, kept for as long as the Explore screen is open, so that switching tabs
// does not load again. Each field starts empty and holds the last answer that loaded; a failed load
// leaves it empty, so the next attempt loads again.

import type { AddOnDatas } from '../../models/addon';
import type { Article, NewsCategory } from '../../models/news';

export class ExploreDataManager {
  /** The topics of the news home; never emptied while the screen lives. */
  newsCategories?: readonly NewsCategory[];
  /** The recommended articles; emptied when the news languages change. */
  recommendation?: readonly Article[];
  addOnData?: AddOnDatas;
}
