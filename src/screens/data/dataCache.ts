import type { HttpResponse } from '../../http/HttpResponse';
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

/** What the data overview keeps in the Explore screen's cache; each field absent until loaded. */
export interface DataPageCache {
  gbiData?: GBIData;
  koiData?: KOIData;
  bmlsData?: BMLSData;
  detectorData?: DetectorData;
  cryptoBarData?: Top100Group;
  /** Whole responses: a member-only refusal is told apart from a failure by its error code. */
  kcfResponse?: HttpResponse<KCFResponse>;
  kmlsResponse?: HttpResponse<KMLSResponse>;
  kmiResponse?: HttpResponse<KMIResponse>;
  mvrvResponse?: HttpResponse<MVRVResponse>;
}
