// Fault switches for tests and demos, one per request path.

const FAULT_NAMES = ['html500', 'reset', 'delay', 'nocharset', 'latin1', 'badjson', 'stall'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

export interface Fault {
  path: string;
  fault: FaultName;
  ms?: number;
}

const DEFAULT_DELAY_MS = 1_500;
export const MAX_DELAY_MS = 60_000;

export function isFaultName(value: unknown): value is FaultName {
  return typeof value === 'string' && (FAULT_NAMES as readonly string[]).includes(value);
}

/**
 * Faults that fail the request: the backend does not carry it out (a failed save saves nothing). The
 * others (a delay, another charset) answer the request as the backend would, so it is carried out.
 */
export function failsRequest(fault: FaultName): boolean {
  return fault === 'html500' || fault === 'reset' || fault === 'badjson' || fault === 'stall';
}

/**
 * A switch path matches exactly: without a query it matches the path whatever the query
 * ("/api/v2/data/gbi"), with one only that query ("/api/v2/data/gbi?type=week", as sent). A path ending
 * in "*" matches every path that starts with what precedes it ("/api/v2/notification/price-alarm/*").
 * The path with its query wins, then the bare path, then the longest prefix.
 */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: FaultName | null, ms?: number): void {
    if (fault === null) this.faults.delete(path);
    else
      this.faults.set(
        path,
        fault === 'delay' ? { path, fault, ms: ms ?? DEFAULT_DELAY_MS } : { path, fault },
      );
  }

  match(pathname: string, search = ''): Fault | undefined {
    const exact = (search ? this.faults.get(pathname + search) : undefined) ?? this.faults.get(pathname);
    if (exact) return exact;
    let best: Fault | undefined;
    for (const f of this.faults.values()) {
      if (!f.path.endsWith('*')) continue;
      const prefix = f.path.slice(0, -1);
      if (pathname.startsWith(prefix) && (!best || prefix.length > best.path.length - 1)) best = f;
    }
    return best;
  }

  list(): Fault[] {
    return [...this.faults.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  clear(): void {
    this.faults.clear();
  }
}
