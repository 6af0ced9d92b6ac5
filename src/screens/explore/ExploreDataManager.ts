// What the Explore tabs loaded, kept for as long as the Explore screen is open, so that switching tabs
// does not load again. Each field starts empty and holds the last answer that loaded; a failed load
// leaves it empty, so the next attempt loads again.

import type { HttpResponse } from '../../http/HttpResponse';
import type { AddOnDatas } from '../../models/addon';
import type {
  BMLSData,
  GBIData,
  KCFResponse,
  KMIResponse,
  KMLSResponse,
  KOIData,
  MVRVResponse,
} from '../../models/indexSeries';
import type { DetectorData, Top100Group } from '../../models/marketMood';
import type { Article, NewsCategory } from '../../models/news';

export class ExploreDataManager {
  /** The topics of the news home; never emptied while the screen lives. */
  newsCategories?: readonly NewsCategory[];
  /** The recommended articles; emptied when the news languages change. */
  recommendation?: readonly Article[];
  gbiData?: GBIData;
  koiData?: KOIData;
  bmlsData?: BMLSData;
  detectorData?: DetectorData;
  addOnData?: AddOnDatas;
  cryptoBarData?: Top100Group;
  // Whole responses, error included: a member-only refusal is told apart from a failure by its code.
  // Absent when the last load got no response at all.
  kcfResponse?: HttpResponse<KCFResponse>;
  kmlsResponse?: HttpResponse<KMLSResponse>;
  /** Its list holds only the items with a profit and a price. */
  kmiResponse?: HttpResponse<KMIResponse>;
  mvrvResponse?: HttpResponse<MVRVResponse>;
}
