// The two market snapshots: the mood detector and the rise/fall spread of the hundred largest coins.

import { jsonObject, optArray, optInt, optObject, optString, JsonTypeError } from './json';
import { flexDouble, readAnswer } from './indexSeries';

export class Mood {
  constructor(
    /** The BVIX reading, 0 to 1. */
    readonly bvix: number | undefined,
    /** The GBI reading, 0 to 1. */
    readonly gbi: number | undefined,
  ) {}

  static fromJson(value: unknown): Mood {
    const o = jsonObject(value, 'Mood');
    return new Mood(flexDouble(o, 'bvix'), flexDouble(o, 'gbi'));
  }
}

export class DetectorData {
  constructor(
    readonly mood: Mood,
    /** A sentence on the market mood, shown as it comes. */
    readonly message?: string,
    readonly level?: number,
  ) {}

  static fromJson(value: unknown): DetectorData {
    const o = jsonObject(value, 'DetectorData');
    const message = optString(o, 'message');
    const level = optInt(o, 'level');
    const mood = optObject(o, 'mood', Mood.fromJson);
    if (!mood) throw new JsonTypeError('"mood": missing');
    return new DetectorData(mood, message, level);
  }
}

export class DetectorResponse {
  constructor(
    readonly data: DetectorData,
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): DetectorResponse {
    const a = readAnswer(value, 'DetectorResponse', DetectorData.fromJson);
    return new DetectorResponse(a.data, a.code);
  }
}

/** One bucket of the histogram. */
export class Top100Item {
  constructor(
    /** The bucket's change in percent; below 1 counts as a fall. */
    readonly rate?: number,
    /** Coins in the bucket. */
    readonly count?: number,
    readonly level?: number,
  ) {}

  static fromJson(value: unknown): Top100Item {
    const o = jsonObject(value, 'Top100Item');
    return new Top100Item(optInt(o, 'rate'), optInt(o, 'count'), optInt(o, 'level'));
  }
}

export class Top100Group {
  constructor(
    readonly up?: number,
    readonly down?: number,
    /** The buckets in display order, from the largest fall to the largest rise. */
    readonly bars?: readonly Top100Item[],
  ) {}

  static fromJson(value: unknown): Top100Group {
    const o = jsonObject(value, 'Top100Group');
    return new Top100Group(optInt(o, 'up'), optInt(o, 'down'), optArray(o, 'bars', Top100Item.fromJson));
  }
}

export class Top100Response {
  constructor(
    readonly data: Top100Group,
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): Top100Response {
    const a = readAnswer(value, 'Top100Response', Top100Group.fromJson);
    return new Top100Response(a.data, a.code);
  }
}
