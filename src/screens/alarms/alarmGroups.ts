import type { PriceAlarm } from '../../models/priceAlarm';

export interface AlarmGroups {
  /** Alarms by pair symbol, pairs in the order first met, alarms in the backend's order. */
  groups: Map<string, PriceAlarm[]>;
  /** The alarms of the screen's own pair. */
  own: PriceAlarm[];
}

export function groupAlarms(alarms: readonly PriceAlarm[] | undefined, symbol: string): AlarmGroups {
  const groups = new Map<string, PriceAlarm[]>();
  const own: PriceAlarm[] = [];
  for (const alarm of alarms ?? []) {
    const key = alarm.symbol ?? '';
    const group = groups.get(key);
    if (group) group.push(alarm);
    else groups.set(key, [alarm]);
    if (symbol !== '' && key === symbol) own.push(alarm);
  }
  return { groups, own };
}
