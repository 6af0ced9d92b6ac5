// The range tabs of the index screens and the range names they send: a table of their own, so that
// the backend check (scripts/check-backend) asks for exactly what the screens ask for.

import type { TabLabel } from './indiceTexts';

/** A range tab: its label and the range name sent to the backend. */
export interface RangeTab {
  readonly label: TabLabel;
  readonly name: string;
}

/** GBI, KOI, BMLS, KCF and KMLS. */
export const GBI_TABS: readonly RangeTab[] = [
  { label: 'DAY', name: 'day' },
  { label: 'WEEK', name: 'week' },
  { label: 'MON', name: 'month' },
  { label: 'YEAR', name: 'year' },
  { label: 'ALL', name: 'all' },
];

/** KMI and MVRV, whose series are daily. */
export const MONTHLY_TABS: readonly RangeTab[] = [
  { label: 'MON', name: 'month' },
  { label: 'QUAR', name: 'quarter' },
  { label: 'YEAR', name: 'year' },
  { label: 'ALL', name: 'all' },
];

/** BVIX: its YEAR tab shows the whole series, as ALL does. */
export const BVIX_TABS: readonly RangeTab[] = [
  { label: 'DAY', name: 'day' },
  { label: 'WEEK', name: 'week' },
  { label: 'MON', name: 'month' },
  { label: 'YEAR', name: 'all' },
  { label: 'ALL', name: 'all' },
];

/** The range of the KCF screen's latest flows. */
export const KCF_LATEST = 'latest';
