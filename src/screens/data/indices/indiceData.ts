// The shapes of the index answers that the screens read: the index records' fields as the screens
// use them (every scalar may be empty; a point array is held as it came).

export type PointArray = readonly unknown[];

export interface GBISlot {
  readonly changeIn24h?: number;
  readonly points: readonly PointArray[];
}

export interface KOIPointEntry {
  readonly buy?: number;
  readonly buyRate?: string;
  readonly usd?: number;
  readonly timestamp?: number;
}

export interface KOISlot {
  readonly changeIn24h?: number;
  readonly points: readonly KOIPointEntry[];
}

export interface BMLSSlot {
  readonly changeIn24h?: number;
  readonly points: readonly PointArray[];
  readonly longs: readonly PointArray[];
  readonly shorts: readonly PointArray[];
}

export interface KMIEntry {
  readonly dateTime?: number;
  readonly price?: number;
  readonly profit?: number;
}

export interface KCFEntry {
  readonly exchange?: string;
  readonly symbol?: string;
  readonly t?: number;
  readonly i?: number;
  readonly o?: number;
}

export interface KMLSEntry {
  readonly t?: number;
  readonly l?: number;
  readonly s?: number;
}

export interface MVRVEntry {
  readonly t?: number;
  readonly mvrv?: number;
}
