// Deterministic randomness for the seeded data. Everything is a pure function of (seed, key), so any
// point of any series can be computed on its own and the same moment reads the same in every range.

/** 32-bit integer hash of a seed and any number of integer keys (a murmur-style mixer). */
export function hash32(seed: number, ...keys: number[]): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const k of keys) {
    // Split keys beyond 32 bits (millisecond times) so both halves count.
    const lo = k >>> 0;
    const hi = Math.floor(k / 0x100000000) >>> 0;
    for (const part of [lo, hi]) {
      h = Math.imul(h ^ part, 0x85ebca6b);
      h ^= h >>> 13;
      h = Math.imul(h, 0xc2b2ae35);
      h ^= h >>> 16;
    }
  }
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

/** A number in [0, 1) from the seed and keys. */
export function unit(seed: number, ...keys: number[]): number {
  return hash32(seed, ...keys) / 0x100000000;
}

/** Seed for a named stream, so series of different names never share noise. */
export function seedOf(name: string, base = 20260101): number {
  let h = base >>> 0;
  for (let i = 0; i < name.length; i++) h = hash32(h, name.charCodeAt(i));
  return h;
}

/** Sequential generator for data built once (news, add-ons): mulberry32. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
}

function smooth(x: number): number {
  return x * x * (3 - 2 * x);
}

/** Value noise in [-1, 1], smooth between integer knots. */
function valueNoise(seed: number, x: number): number {
  const i = Math.floor(x);
  const f = smooth(x - i);
  const a = unit(seed, i) * 2 - 1;
  const b = unit(seed, i + 1) * 2 - 1;
  return a + (b - a) * f;
}

/**
 * Fractal noise over time in hours: octaves with periods of 15 min up to 2^(octaves-1) h and amplitudes
 * growing with the square root of the period, which looks like a random walk at every zoom level.
 * Normalised to roughly [-1, 1].
 */
export function fbm(seed: number, hours: number, octaves = 14): number {
  let sum = 0;
  let norm = 0;
  for (let k = -2; k < octaves; k++) {
    const period = 2 ** k;
    const amp = Math.sqrt(period);
    sum += amp * valueNoise(seed + (k + 2) * 7919, hours / period);
    norm += amp;
  }
  return (sum / norm) * 1.8;
}
