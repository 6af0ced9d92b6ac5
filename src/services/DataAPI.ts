import { Http, type RequestOptions } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import type { IndexCode } from '../models/indexRegistry';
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
import { indexSeriesPath } from './indexSeriesPath';

type Response<T> = Promise<HttpResponse<T> | undefined>;

/**
 * The market-index requests, one new GET per call. `type` is the range name of the calling screen
 * ("week", "month", "year", "latest", ...); it goes out escaped, which leaves every range name as it is.
 * `options.signal` ends a request when its screen closes.
 */
export class DataAPI {
  /** The series of index `code`, at its registry row's backend path, read by `read`. */
  static requestIndex<T>(
    code: IndexCode,
    type: string,
    read: (value: unknown) => T,
    options?: RequestOptions,
  ): Response<T> {
    return Http.getData(getHost() + indexSeriesPath(code, type), (text) => read(JSON.parse(text)), options);
  }

  static requestGBI(type: string, options?: RequestOptions): Response<GBIResponse> {
    return DataAPI.requestIndex('GBI', type, GBIResponse.fromJson, options);
  }

  static requestKOI(type: string, options?: RequestOptions): Response<KOIResponse> {
    return DataAPI.requestIndex('KOI', type, KOIResponse.fromJson, options);
  }

  static requestBMLS(type: string, options?: RequestOptions): Response<BMLSResponse> {
    return DataAPI.requestIndex('BMLS', type, BMLSResponse.fromJson, options);
  }

  /** The BVIX series: always the series named "bvix". */
  static requestDarpal(type: string, options?: RequestOptions): Response<DarpalResponse> {
    return DataAPI.requestIndex('BVIX', type, DarpalResponse.fromJson, options);
  }

  static requestKMI(type: string, options?: RequestOptions): Response<KMIResponse> {
    return DataAPI.requestIndex('KMI', type, KMIResponse.fromJson, options);
  }

  static requestKCF(type: string, options?: RequestOptions): Response<KCFResponse> {
    return DataAPI.requestIndex('KCF', type, KCFResponse.fromJson, options);
  }

  static requestKMLS(type: string, options?: RequestOptions): Response<KMLSResponse> {
    return DataAPI.requestIndex('KMLS', type, KMLSResponse.fromJson, options);
  }

  static requestMVRV(type: string, options?: RequestOptions): Response<MVRVResponse> {
    return DataAPI.requestIndex('MVRV', type, MVRVResponse.fromJson, options);
  }
}
