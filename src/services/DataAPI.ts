import { Http, type RequestOptions } from '../http/Http';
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

function get<T>(
  path: string,
  pairs: [string, string][],
  read: (value: unknown) => T,
  options: RequestOptions | undefined,
): Response<T> {
  return Http.getData(getHost() + query(path, pairs), (text) => read(JSON.parse(text)), options);
}

/**
 * The market-index requests, one new GET per call. `type` is the range name of the calling screen
 * ("week", "month", "year", "latest", ...); it goes out escaped, which leaves every range name as it is.
 * `options.signal` ends a request when its screen closes.
 */
export class DataAPI {
  static requestGBI(type: string, options?: RequestOptions): Response<GBIResponse> {
    return get(PATH_DATA_GBI, [['type', type]], GBIResponse.fromJson, options);
  }

  static requestKOI(type: string, options?: RequestOptions): Response<KOIResponse> {
    return get(PATH_DATA_KOI, [['type', type]], KOIResponse.fromJson, options);
  }

  static requestBMLS(type: string, options?: RequestOptions): Response<BMLSResponse> {
    return get(PATH_DATA_BMLS, [['type', type]], BMLSResponse.fromJson, options);
  }

  /** The BVIX series: always the series named "bvix". */
  static requestDarpal(type: string, options?: RequestOptions): Response<DarpalResponse> {
    return get(
      PATH_DATA_DARPAL,
      [
        ['name', 'bvix'],
        ['type', type],
      ],
      DarpalResponse.fromJson,
      options,
    );
  }

  static requestKMI(type: string, options?: RequestOptions): Response<KMIResponse> {
    return get(PATH_DATA_KMI, [['type', type]], KMIResponse.fromJson, options);
  }

  static requestKCF(type: string, options?: RequestOptions): Response<KCFResponse> {
    return get(PATH_DATA_KCF, [['type', type]], KCFResponse.fromJson, options);
  }

  static requestKMLS(type: string, options?: RequestOptions): Response<KMLSResponse> {
    return get(PATH_DATA_KMLS, [['type', type]], KMLSResponse.fromJson, options);
  }

  static requestMVRV(type: string, options?: RequestOptions): Response<MVRVResponse> {
    return get(PATH_DATA_MVRV, [['type', type]], MVRVResponse.fromJson, options);
  }

  static requestDetector(options?: RequestOptions): Response<DetectorResponse> {
    return get(PATH_DATA_DETECTOR, [], DetectorResponse.fromJson, options);
  }

  static requestCryptoBar(options?: RequestOptions): Response<Top100Response> {
    return get(PATH_DATA_CRYPTO_BAR, [], Top100Response.fromJson, options);
  }
}
