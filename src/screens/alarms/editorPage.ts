// The editor as the alarm list opens it: its own chunk, so the list's first screen does not carry it.

import { lazyPage } from '../../navigation/lazyPage';
import type { EditPriceAlarmPageProps } from './EditPriceAlarmPage';

export const EditPriceAlarmPage = lazyPage<EditPriceAlarmPageProps>(() =>
  import('./EditPriceAlarmPage').then((m) => m.EditPriceAlarmPage),
);
