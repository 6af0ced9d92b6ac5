import { Http, type RequestOptions } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import { PATH_PRICE_ALARM, PATH_PRICE_ALARMS } from '../http/endpoints';
import { PriceAlarmResponse, PriceAlarmsResponse } from '../models/priceAlarm';

/**
 * The four alarm requests. Bodies arrive already written as JSON text; this class does not encode.
 * `options.signal` ends a request when its screen closes.
 */
export class PriceAlarmAPI {
  static requestPriceAlarms(
    options?: RequestOptions,
  ): Promise<HttpResponse<PriceAlarmsResponse> | undefined> {
    return Http.getData(
      getHost() + PATH_PRICE_ALARMS,
      (text) => PriceAlarmsResponse.fromJson(JSON.parse(text)),
      options,
    );
  }

  static createPriceAlarm(
    body: string,
    options?: RequestOptions,
  ): Promise<HttpResponse<PriceAlarmResponse> | undefined> {
    return Http.post(
      getHost() + PATH_PRICE_ALARM,
      body,
      (text) => PriceAlarmResponse.fromJson(JSON.parse(text)),
      options,
    );
  }

  static updatePriceAlarms(
    id: number,
    body: string,
    options?: RequestOptions,
  ): Promise<HttpResponse<PriceAlarmResponse> | undefined> {
    return Http.put(alarmUrl(id), body, (text) => PriceAlarmResponse.fromJson(JSON.parse(text)), options);
  }

  /** A JSON body is read and never used; an empty 2xx body is a success too. */
  static removePriceAlarm(id: number, options?: RequestOptions): Promise<HttpResponse<unknown> | undefined> {
    return Http.delete(alarmUrl(id), (text): unknown => JSON.parse(text), options);
  }
}

function alarmUrl(id: number): string {
  return `${getHost()}${PATH_PRICE_ALARM}/${id.toString(10)}`;
}
