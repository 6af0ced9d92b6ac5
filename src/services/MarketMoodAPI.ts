// The Data tab's market-mood requests (the detector's gauges, the top-100 rise/fall bar), apart from
// the index series in DataAPI: only the Data tab asks for them, so only its code carries them.

import { Http, type RequestOptions } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import { PATH_DATA_CRYPTO_BAR, PATH_DATA_DETECTOR } from '../http/endpoints';
import { DetectorResponse, Top100Response } from '../models/marketMood';

type Response<T> = Promise<HttpResponse<T> | undefined>;

function get<T>(path: string, read: (value: unknown) => T, options: RequestOptions | undefined): Response<T> {
  return Http.getData(getHost() + path, (text) => read(JSON.parse(text)), options);
}

/** One new GET per call; `options.signal` ends a request when its screen closes. */
export class MarketMoodAPI {
  static requestDetector(options?: RequestOptions): Response<DetectorResponse> {
    return get(PATH_DATA_DETECTOR, DetectorResponse.fromJson, options);
  }

  static requestCryptoBar(options?: RequestOptions): Response<Top100Response> {
    return get(PATH_DATA_CRYPTO_BAR, Top100Response.fromJson, options);
  }
}
