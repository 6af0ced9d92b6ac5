import { Http } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import {
  PATH_DATA_BMLS,
  PATH_DATA_CRYPTO_BAR,
  PATH_DATA_DARPAL,
  PATH_DATA_DETECTOR,
  PATH_DATA_GBI,
  PATH_DATA_KCF,
  PATH_DATA_KMI,
  PATH_DATA_KMLS,
  PATH_DATA_KOI,
  PATH_DATA_MVRV,
  query,
} from '../http/endpoints';
import {
  BMLSResponse,
  DarpalResponse,
  GBIResponse,
  KCFResponse,
  KMIResponse,
  KMLSResponse,
  KOIResponse,
  MVRVResponse,
} from '../models/indexSeries';
import { DetectorResponse, Top100Response } from '../models/marketMood';

type Response<T> = Promise<HttpResponse<T> | undefined>;

function get<T>(path: string, pairs: [string, string][], read: (value: unknown) => T): Response<T> {
  return Http.getData(getHost() + query(path, pairs), (text) => read(JSON.parse(text)));
}

/**
 * The market-index requests, one new GET per call. `type` is the range name of the calling screen
 * ("week", "month", "year", "latest", ...); it goes out escaped, which leaves every range name as it is.
 */
export class DataAPI {
  static requestGBI(type: string): Response<GBIResponse> {
    return get(PATH_DATA_GBI, [['type', type]], GBIResponse.fromJson);
  }

  static requestKOI(type: string): Response<KOIResponse> {
    return get(PATH_DATA_KOI, [['type', type]], KOIResponse.fromJson);
  }

  static requestBMLS(type: string): Response<BMLSResponse> {
    return get(PATH_DATA_BMLS, [['type', type]], BMLSResponse.fromJson);
  }

  /** The BVIX series: always the series named "bvix". */
  static requestDarpal(type: string): Response<DarpalResponse> {
    return get(
      PATH_DATA_DARPAL,
      [
        ['name', 'bvix'],
        ['type', type],
      ],
      DarpalResponse.fromJson,
    );
  }

  static requestKMI(type: string): Response<KMIResponse> {
    return get(PATH_DATA_KMI, [['type', type]], KMIResponse.fromJson);
  }

  static requestKCF(type: string): Response<KCFResponse> {
    return get(PATH_DATA_KCF, [['type', type]], KCFResponse.fromJson);
  }

  static requestKMLS(type: string): Response<KMLSResponse> {
    return get(PATH_DATA_KMLS, [['type', type]], KMLSResponse.fromJson);
  }

  static requestMVRV(type: string): Response<MVRVResponse> {
    return get(PATH_DATA_MVRV, [['type', type]], MVRVResponse.fromJson);
  }

  static requestDetector(): Response<DetectorResponse> {
    return get(PATH_DATA_DETECTOR, [], DetectorResponse.fromJson);
  }

  static requestCryptoBar(): Response<Top100Response> {
    return get(PATH_DATA_CRYPTO_BAR, [], Top100Response.fromJson);
  }
}
