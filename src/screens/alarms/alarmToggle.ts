import { PriceAlarmRequest, STATUS_ACTIVE, STATUS_INACTIVE, type PriceAlarm } from '../../models/priceAlarm';

/** The switch's new status comes from the record, not from the switch: anything but ACTIVE arms it. */
export function toggledStatus(status: string | undefined): string {
  return status === STATUS_ACTIVE ? STATUS_INACTIVE : STATUS_ACTIVE;
}

/** The update body of a toggle: the alarm's own values with the given status. */
export function toggleRequest(alarm: PriceAlarm, status: string): PriceAlarmRequest {
  const request = new PriceAlarmRequest();
  request.symbol = alarm.symbol ?? '';
  request.status = status;
  request.type = alarm.type ?? '';
  request.message = alarm.message ?? '';
  request.frequency = alarm.frequency ?? '';
  request.price = alarm.price ?? '';
  return request;
}
