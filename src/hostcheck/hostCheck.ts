// The host check: every method of the contract called over the page's own carrier, every answer and
// every push read by the module's readers, and the envelope rules watched as the bridge applies
// them. State and operations only; HostCheckPage draws it.

import {
  HOST_STREAMS,
  hasSideEffect,
  hostMethods,
  waitMs,
  type AnswerShape,
  type HostMethodKey,
  type HostStreamKey,
} from '../channels/contract';
import { notedHostMethod, notedHostMethods } from '../channels/contractNotes';
import { ChangeNotifier } from '../market/observable';
import type { BridgeNote } from '../platform/bridge';
import {
  HostError,
  NOT_IMPLEMENTED,
  TIMED_OUT,
  type HostResult,
  type HostTransport,
} from '../platform/transport';
import { readHostRecord } from './hostRecords';

/**
 * Only "fail" makes the whole report fail. "waiting" marks a call or a listening in progress, and
 * "not run" a row that was never started.
 */
export type Verdict = 'pass' | 'fail' | 'warn' | 'waiting' | 'not run';

/**
 * One row per contract method, created once by the constructor and then updated in place by call()
 * and failMethod().
 */
export interface MethodReport {
  key: HostMethodKey;
  method: string;
  channel: string;
  sideEffect: boolean;
  /**
   * The argument sent with the call; absent when the contract notes give none.
   */
  sample?: string;
  verdict: Verdict;
  /** What came back, described without its content (a context carries the token). */
  answer?: string;
  /**
   * Rounded time from sending to the answer or the failure; absent before the first call and while
   * one runs.
   */
  ms?: number;
  /** The first reason this method failed. */
  reason?: string;
}

export interface StreamReport {
  key: HostStreamKey;
  stream: string;
  verdict: Verdict;
  events: number;
  /**
   * Pushes that parsed and were accepted by the record reader. With 5 events of which 1 was not
   * valid JSON, this is 4.
   */
  read: number;
  /**
   * Error events are counted apart from events and lead at worst to a warning.
   */
  errorEvents: number;
  reason?: string;
}

export type EnvelopeRule = 'unknownIds' | 'duplicates' | 'unanswered' | 'malformed' | 'unfollowed';

export interface RuleReport {
  rule: EnvelopeRule;
  label: string;
  verdict: Verdict;
  /**
   * Counts each breach, while reason keeps only the first one.
   */
  count: number;
  reason?: string;
}

export interface HostCheckReport {
  carrier: string;
  platform: string;
  userAgent: string;
  startedAt: string;
  listenSeconds: number;
  /** No row failed (warnings and methods not called do not fail it). */
  pass: boolean;
  methods: MethodReport[];
  streams: StreamReport[];
  envelopes: RuleReport[];
}

const RULE_LABELS: Record<EnvelopeRule, string> = {
  unknownIds: 'answers to ids the page never used',
  duplicates: 'calls answered more than once',
  unanswered: 'calls left without an answer in time',
  malformed: 'malformed envelopes',
  unfollowed: 'events for streams the page does not follow',
};

/** The rules whose breach fails the report; the others only warn. */
const FAILING_RULES: ReadonlySet<EnvelopeRule> = new Set([
  'unknownIds',
  'duplicates',
  'unanswered',
  'malformed',
]);

export interface HostCheckOptions {
  carrier: string;
  platform: string;
  /** Every call's time limit, when shorter than the contract's. */
  timeoutMs?: number;
}

/**
 * Gives the length of a text instead of the text, because the result may carry the access token.
 * Other results are short enough to print, such as "true".
 */
function describeResult(result: HostResult): string {
  if (typeof result === 'string') return `a text of ${result.length} characters`;
  return String(result);
}

/** The verdict on one answer, and what to show of it. */
function judge(shape: AnswerShape, result: HostResult): { ok: boolean; text: string } {
  // The contract's shape decides how strictly the result is read: JSON must parse and satisfy its
  // record reader, a boolean must have that type, and the last two shapes accept whatever came.
  switch (shape.kind) {
    case 'json': {
      // The host has to send JSON as a text; a value that is already decoded, such as true, fails
      // here before parsing.
      if (typeof result !== 'string')
        return { ok: false, text: `expected a JSON text, got ${describeResult(result)}` };
      let json: unknown;
      try {
        json = JSON.parse(result);
      } catch {
        return { ok: false, text: 'the answer is not valid JSON' };
      }
      // The reader's summary or reason is used, never the JSON itself, so the report does not show
      // the record's content.
      const read = readHostRecord(shape.record, json);
      return read.ok
        ? { ok: true, text: read.summary }
        : { ok: false, text: `${shape.record}: ${read.reason}` };
    }
    case 'boolean':
      return typeof result === 'boolean'
        ? { ok: true, text: String(result) }
        : { ok: false, text: `expected a boolean, got ${describeResult(result)}` };
    case 'ignored':
      return { ok: true, text: describeResult(result) };
    case 'none':
      return { ok: true, text: 'sent; no answer expected' };
  }
}

/**
 * Holds the state of one check run. call() and listen() fill in methods and streams, observe()
 * adds what the bridge noticed, and each of them notifies the listeners so that the page draws
 * again.
 */
export class HostCheck extends ChangeNotifier {
  readonly methods: Record<HostMethodKey, MethodReport>;
  readonly streams: Record<HostStreamKey, StreamReport>;
  readonly rules: Record<EnvelopeRule, RuleReport>;
  readonly startedAt = new Date().toISOString();
  listenSeconds = 0;
  /** Seconds left of the current listening, 0 when not listening. */
  listening = 0;

  constructor(
    private readonly transport: HostTransport,
    private readonly options: HostCheckOptions,
  ) {
    super();
    this.methods = Object.fromEntries(
      notedHostMethods().map(([key, row]) => [
        key,
        {
          key,
          method: row.method,
          channel: row.channel,
          sideEffect: hasSideEffect(row),
          ...(row.sample === undefined ? {} : { sample: row.sample }),
          verdict: 'not run',
        } satisfies MethodReport,
      ]),
    ) as Record<HostMethodKey, MethodReport>;
    this.streams = Object.fromEntries(
      (Object.entries(HOST_STREAMS) as [HostStreamKey, (typeof HOST_STREAMS)[HostStreamKey]][]).map(
        ([key, s]) => [
          key,
          {
            key,
            stream: s.stream,
            verdict: 'not run',
            events: 0,
            read: 0,
            errorEvents: 0,
          } satisfies StreamReport,
        ],
      ),
    ) as Record<HostStreamKey, StreamReport>;
    // The rules start as "pass", not "not run": they are watched from the start and change only
    // when a breach is noted.
    this.rules = Object.fromEntries(
      (Object.keys(RULE_LABELS) as EnvelopeRule[]).map((rule) => [
        rule,
        { rule, label: RULE_LABELS[rule], verdict: 'pass', count: 0 } satisfies RuleReport,
      ]),
    ) as Record<EnvelopeRule, RuleReport>;
  }

  /** A note from the bridge about an envelope it dropped. */
  readonly observe = (note: BridgeNote): void => {
    // An arrow property, so it keeps its "this" when handed over as a callback. The kinds of note
    // map onto fewer rules: "late" counts as unanswered and "unexpected" as a duplicate.
    switch (note.kind) {
      case 'malformed':
        this.breach('malformed', `dropped: ${note.reason}`);
        break;
      case 'unknownId':
        this.breach('unknownIds', `an answer for call ${note.id}, which this page never made`);
        break;
      case 'duplicate':
        this.breach('duplicates', `${note.method} (call ${note.id}) answered again`);
        // A second answer is also the fault of one known method, so its own row fails along with
        // the rule.
        this.failMethod(note.method, 'answered more than once');
        break;
      case 'late':
        this.breach('unanswered', `${note.method} (call ${note.id}) answered only after its time limit`);
        break;
      case 'unexpected':
        // An answer to a call that expects none: harmless, but the host need not send it.
        this.breach(
          'duplicates',
          `${note.method} (call ${note.id}) answered, though no answer is expected`,
          'warn',
        );
        break;
      case 'unfollowed':
        this.breach('unfollowed', `an event for ${note.stream}, which the page does not follow`);
        break;
    }
    this.notifyListeners();
  };

  /**
   * Records one breach. The default verdict comes from FAILING_RULES; the caller may pass a milder
   * one.
   */
  private breach(
    rule: EnvelopeRule,
    reason: string,
    verdict: Verdict = FAILING_RULES.has(rule) ? 'fail' : 'warn',
  ): void {
    const report = this.rules[rule];
    report.count++;
    // A failure sticks: after "fail", a later "warn" on the same rule raises the count but leaves
    // the verdict.
    if (report.verdict !== 'fail') report.verdict = verdict;
    report.reason ??= reason;
  }

  /**
   * Bridge notes carry the host's method name and not the contract key, so the row is searched by
   * name. A name without a row is ignored.
   */
  private failMethod(method: string, reason: string): void {
    const report = Object.values(this.methods).find((m) => m.method === method);
    if (!report) return;
    report.verdict = 'fail';
    report.reason ??= reason;
  }

  /** Calls one method with its sample argument and judges the answer. */
  async call(key: HostMethodKey): Promise<void> {
    const row = notedHostMethod(key);
    const report = this.methods[key];
    // Replaces the verdict of an earlier call, so that a "fail" found after the await can only
    // have been set while this call was running.
    report.verdict = 'waiting';
    delete report.answer;
    delete report.ms;
    this.notifyListeners();
    // The shorter limit wins. Without timeoutMs the Infinity leaves the contract's limit; with
    // timeoutMs 5000, a contract limit of 3000 ms stays 3000.
    const limit = Math.min(this.options.timeoutMs ?? Infinity, waitMs(row));
    const started = performance.now();
    let verdict: Verdict;
    let text: string;
    try {
      const result = await this.transport.invoke(row.channel, row.method, row.sample, { timeoutMs: limit });
      const judged = judge(row.answer, result);
      verdict = judged.ok ? 'pass' : 'fail';
      text = judged.text;
    } catch (error) {
      verdict = 'fail';
      // A timeout breaks an envelope rule as well as failing the method. The other errors are
      // answers of a kind, so they touch only this row.
      if (error instanceof HostError && error.code === TIMED_OUT) {
        text = `no answer within ${limit} ms`;
        this.breach('unanswered', `${row.method}: no answer within ${limit} ms`);
      } else if (error instanceof HostError && error.code === NOT_IMPLEMENTED) {
        text = `the host lacks this method (notImplemented: ${error.message})`;
      } else if (error instanceof HostError) {
        text = `the host reported an error (${error.code}: ${error.message})`;
      } else {
        text = error instanceof Error ? error.message : String(error);
      }
    }
    report.ms = Math.round(performance.now() - started);
    report.answer = text;
    // A duplicate noted while the call ran keeps its failure.
    if ((report.verdict as Verdict) !== 'fail' || verdict === 'fail') report.verdict = verdict;
    // Keeps a reason already stored, such as the one a duplicate answer left.
    if (verdict === 'fail') report.reason ??= text;
    this.notifyListeners();
  }

  /** Calls every method that changes nothing on the host's side, one after the other. */
  async callReaders(): Promise<void> {
    // Awaiting each call keeps them from overlapping. A failed invoke becomes a verdict inside
    // call(), so the loop goes on to the next method.
    for (const [key, row] of hostMethods()) {
      if (!hasSideEffect(row)) await this.call(key);
    }
  }

  /** Follows the four streams for `seconds` and reads every push. */
  listen(seconds: number): Promise<void> {
    this.listenSeconds = seconds;
    const stops: (() => void)[] = [];
    for (const [key, s] of Object.entries(HOST_STREAMS) as [
      HostStreamKey,
      (typeof HOST_STREAMS)[HostStreamKey],
    ][]) {
      const report = this.streams[key];
      // Each listening starts its streams from zero, whereas the counts of the envelope rules run
      // on for the life of the check.
      Object.assign(report, { verdict: 'waiting', events: 0, read: 0, errorEvents: 0 });
      delete report.reason;
      stops.push(
        this.transport.listen(
          s.stream,
          (data) => {
            // Counted before parsing, so an unreadable push shows up as the difference between
            // events and read.
            report.events++;
            let json: unknown;
            let reason: string | undefined;
            try {
              json = JSON.parse(data);
            } catch {
              reason = 'an event is not valid JSON';
            }
            if (reason === undefined) {
              const read = readHostRecord(s.payload, json);
              if (read.ok) report.read++;
              else reason = `${s.payload}: ${read.reason}`;
            }
            if (reason !== undefined) {
              // Set at once and final for this listening, since the closing loop below judges only
              // streams that are still "waiting".
              report.verdict = 'fail';
              report.reason ??= reason;
            }
            this.notifyListeners();
          },
          (error) => {
            // The verdict stays "waiting" here; the end of the listening turns it into a warning
            // unless a bad event has failed the stream.
            report.errorEvents++;
            report.reason ??= `error event: ${error}`;
            this.notifyListeners();
          },
        ),
      );
    }
    this.listening = seconds;
    this.notifyListeners();
    // Resolves when the countdown ends. With seconds at 10, the ticks go 9, 8 and so on, and the
    // tenth reaches 0, stops the timer and unsubscribes.
    return new Promise((resolve) => {
      const tick = setInterval(() => {
        this.listening = Math.max(0, this.listening - 1);
        if (this.listening > 0) {
          this.notifyListeners();
          return;
        }
        clearInterval(tick);
        // Unsubscribes before judging, so the verdicts are given on final counts.
        for (const stop of stops) stop();
        for (const report of Object.values(this.streams)) {
          if (report.verdict !== 'waiting') continue;
          // Silence is only a warning, because a host may simply have had nothing to push in that
          // time.
          if (report.events === 0 && report.errorEvents === 0) {
            report.verdict = 'warn';
            report.reason = `no event in ${seconds} s`;
          } else {
            report.verdict = report.errorEvents > 0 ? 'warn' : 'pass';
          }
        }
        this.notifyListeners();
        resolve();
      }, 1000);
    });
  }

  /**
   * Builds a new snapshot on each read. The rows are shallow copies, so a report already taken
   * does not change when later answers or events arrive.
   */
  get report(): HostCheckReport {
    const methods = Object.values(this.methods).map((m) => ({ ...m }));
    const streams = Object.values(this.streams).map((s) => ({ ...s }));
    const envelopes = Object.values(this.rules).map((r) => ({ ...r }));
    const pass = [...methods, ...streams, ...envelopes].every((r) => r.verdict !== 'fail');
    return {
      carrier: this.options.carrier,
      platform: this.options.platform,
      userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
      startedAt: this.startedAt,
      listenSeconds: this.listenSeconds,
      pass,
      methods,
      streams,
      envelopes,
    };
  }
}
