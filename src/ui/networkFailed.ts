import type { S } from '../i18n/S';
import { pick } from '../i18n/pick';
import { ToastHelper } from './overlay';

/** What a write that got no answer (time limit, reset, no network) tells the user. */
function networkFailedText(s: S): string {
  return pick(
    s,
    'Network failed, please try again',
    '网络连接失败，请重试',
    'Jaringan gagal, silakan coba lagi',
  );
}

export function showNetworkFailed(s: S): void {
  ToastHelper.showToast(networkFailedText(s));
}
