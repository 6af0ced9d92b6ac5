// The first request of the alarm list, which the shell starts as soon as the runtime context is in
// (http/earlyRequests.ts): the member's alarms. The editor opens on host data alone.

import { PATH_PRICE_ALARMS } from '../../http/endpoints';

export const priceAlarmsFirstRequests: readonly string[] = [PATH_PRICE_ALARMS];
