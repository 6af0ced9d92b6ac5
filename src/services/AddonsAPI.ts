/*
 * Asks the backend for the add-ons with one GET and turns the body's text into an AddOnResponse; a
 * body that is not JSON makes the converter throw.
 */
import { Http, type RequestOptions } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import { PATH_ADDONS } from '../http/endpoints';
import { AddOnResponse } from '../models/addon';

export class AddonsAPI {
  /** `options.signal` ends the request when its screen closes. */
  static requestAddOns(options?: RequestOptions): Promise<HttpResponse<AddOnResponse> | undefined> {
    return Http.getData(getHost() + PATH_ADDONS, (text) => AddOnResponse.fromJson(JSON.parse(text)), options);
  }
}
