import { Http } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import { PATH_PRICE_ALARM, PATH_PRICE_ALARMS } from '../http/endpoints';
import { PriceAlarmResponse, PriceAlarmsResponse } from '../models/priceAlarm';

/** The four alarm requests. Bodies arrive already written as JSON text; this class does not encode. */
export class PriceAlarmAPI {
  static requestPriceAlarms(): Promise<HttpResponse<PriceAlarmsResponse> | undefined> {
    return Http.getData(getHost() + PATH_PRICE_ALARMS, (text) =>
      PriceAlarmsResponse.fromJson(JSON.parse(text)),
    );
  }

  static createPriceAlarm(body: string): Promise<HttpResponse<PriceAlarmResponse> | undefined> {
    return Http.post(getHost() + PATH_PRICE_ALARM, body, (text) =>
      PriceAlarmResponse.fromJson(JSON.parse(text)),
    );
  }

  static updatePriceAlarms(id: number, body: string): Promise<HttpResponse<PriceAlarmResponse> | undefined> {
    return Http.put(alarmUrl(id), body, (text) => PriceAlarmResponse.fromJson(JSON.parse(text)));
  }

  /** The answer's body must be JSON; its content is never read. */
  static removePriceAlarm(id: number): Promise<HttpResponse<unknown> | undefined> {
    return Http.delete(alarmUrl(id), (text): unknown => JSON.parse(text));
  }
}

function alarmUrl(id: number): string {
  return `${getHost()}${PATH_PRICE_ALARM}/${id.toString(10)}`;
}
