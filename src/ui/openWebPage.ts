// Every screen that opens a link hands it to the host through here: the address is checked once
// (checkWebAddress), and one that is not a web page never reaches the host's browser.

import { ChannelManager } from '../channels/ChannelManager';
import { logFailure } from '../channels/failure';
import { BrowserOption } from '../channels/hostRecords';
import { pick } from '../i18n/pick';
import type { S } from '../i18n/S';
import { asksForMiniProgram, checkWebAddress } from '../platform/webAddress';
import { log } from '../platform/log';
import { ToastHelper } from './overlay';

export interface OpenWebPageOptions {
  /** The page's title for the browser; "" when it has none of its own. */
  title?: string;
  /** "byAddress": a mini program when the address asks for one (type=miniprogram), else the browser. */
  view?: 'browser' | 'byAddress';
  /** Runs just before the host is asked, only when it is (the article's analytics event). */
  beforeOpen?: () => void;
}

const linkRefusedText = (s: S): string =>
  pick(s, 'This link cannot be opened', '无法打开此链接', 'Tautan ini tidak dapat dibuka');

/**
 * Opens `address` in the host's browser (or mini-program view). An address that is not http or
 * https, or none at all, is refused with a toast in the screen's language and one log line; the
 * log names the scheme only, since an address may carry more than its owner wants logged.
 */
export function openWebPage(s: S, address: string | undefined, options: OpenWebPageOptions = {}): boolean {
  const checked = checkWebAddress(address);
  if (!checked.ok) {
    log(`kelvo:link: ${checked.reason} is not a web page; not handed to the host`);
    ToastHelper.showToast(linkRefusedText(s));
    return false;
  }
  options.beforeOpen?.();
  const option = new BrowserOption(options.title ?? '', checked.address);
  if (options.view === 'byAddress' && asksForMiniProgram(checked.url))
    ChannelManager.startMiniProgram(option).catch(logFailure('link: miniprogram'));
  else ChannelManager.startBrowser(option).catch(logFailure('link: browser'));
  return true;
}
