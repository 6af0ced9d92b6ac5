// The host check's report: methods, streams and envelope rules, each with its verdict and the first
// reason it failed; a button per method with side effects; copying the report as JSON.

import { useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { HOST_CHANNEL, hostMethods } from '../channels/contract';
import { useNotifier } from '../market/useStore';
import type { HostCheck, MethodReport, Verdict } from './hostCheck';
import css from './hostCheck.module.css';

/**
 * The verdict is written twice, as text for the reader and as data-verdict, so that a selector can
 * tell the verdicts apart without matching words.
 */
function VerdictText({ verdict }: { verdict: Verdict }) {
  return (
    <span class={css.verdict} data-verdict={verdict}>
      {verdict}
    </span>
  );
}

/** One row: the name, its verdict and figures on the first line, what came back below. */
function Row(props: {
  /**
   * Spread onto the list item as attributes, so each kind of row can be found by its own key:
   * data-method, data-stream or data-rule.
   */
  data: Record<string, string>;
  name: string;
  verdict: Verdict;
  figure: string;
  /**
   * Left out where there is no sample argument. An empty string would still draw its line, unlike
   * an empty detail.
   */
  sample?: string;
  detail: string;
  action?: ComponentChildren;
  /** A name in words rather than a method or stream name. */
  plain?: boolean;
}) {
  return (
    <li class={css.row} {...props.data}>
      <div class={css.line}>
        {props.plain ? (
          <span class={css.name}>{props.name}</span>
        ) : (
          <code class={css.name}>{props.name}</code>
        )}
        <VerdictText verdict={props.verdict} />
        <span class={css.figure}>{props.figure}</span>
        {props.action}
      </div>
      {props.sample !== undefined && <div class={css.sample}>{props.sample}</div>}
      {props.detail !== '' && <div class={css.detail}>{props.detail}</div>}
    </li>
  );
}

/**
 * Draws one method's record and lets the user call it again. The record belongs to the check,
 * which changes it in place during call().
 */
function MethodRow({ check, report }: { check: HostCheck; report: MethodReport }) {
  // A method name alone is shown only for the main host channel; on another channel the channel
  // name goes in front, since the bare name would not say where the call goes.
  const name = report.channel === HOST_CHANNEL ? report.method : `${report.channel}.${report.method}`;
  // call() deletes the time and the answer when it starts, so the figure is blank while the row
  // waits. A stored reason takes the place of the answer in the detail. The button is disabled
  // while waiting, which keeps a second call of the same method from starting on this row.
  return (
    <Row
      data={{ 'data-method': report.method }}
      name={name}
      verdict={report.verdict}
      figure={report.ms === undefined ? '' : `${report.ms} ms`}
      sample={report.sample}
      detail={report.reason ?? report.answer ?? ''}
      action={
        <button
          type="button"
          disabled={report.verdict === 'waiting'}
          aria-label={`Call ${report.method}`}
          onClick={() => void check.call(report.key)}
        >
          Call
        </button>
      }
    />
  );
}

export function HostCheckPage({ check, defaultSeconds }: { check: HostCheck; defaultSeconds: number }) {
  // The check mutates its own records and keeps the same object, so Preact sees no changed prop;
  // the page draws again because it listens to the check's notifications.
  useNotifier(check);
  // Holds the length of the next listening, not the running one. The input keeps it within 1 to
  // 600: typing 700 gives 600, and an empty or unreadable entry becomes 0 or NaN and then 1.
  const [seconds, setSeconds] = useState(defaultSeconds);
  const [json, setJson] = useState<string | undefined>(undefined);
  const [copied, setCopied] = useState('');
  const report = check.report;
  // Rows follow the order of the contract's list, and the two filters below keep that order within
  // each section.
  const methods = hostMethods().map(([key]) => check.methods[key]);
  const readers = methods.filter((m) => !m.sideEffect);
  const actions = methods.filter((m) => m.sideEffect);

  // Takes the report afresh at the click. The text is stored before the clipboard is tried, so the
  // text area appears even when the copy fails.
  const copy = async (): Promise<void> => {
    const text = JSON.stringify(check.report, null, 2);
    setJson(text);
    // Covers a refused write as well as a browser context without navigator.clipboard, where
    // reading writeText throws.
    try {
      await navigator.clipboard.writeText(text);
      setCopied('Copied to the clipboard.');
    } catch {
      setCopied('The clipboard is not available here: copy the text below.');
    }
  };

  const list = (rows: MethodReport[]) => (
    <ul class={css.rows}>
      {rows.map((m) => (
        <MethodRow key={m.key} check={check} report={m} />
      ))}
    </ul>
  );

  return (
    <main class={css.page}>
      <h1>Kelvo host check</h1>
      <p class={css.summary} data-report-pass={String(report.pass)}>
        <span data-verdict={report.pass ? 'pass' : 'fail'}>{report.pass ? 'PASS' : 'FAIL'}</span> carrier{' '}
        {report.carrier}, platform {report.platform}
        {check.listening > 0 ? `, listening ${check.listening} s more` : ''}
      </p>
      <div class={css.actions}>
        <button type="button" onClick={() => void check.callReaders()}>
          Call the reading methods again
        </button>
        <label>
          Listen to the streams for{' '}
          <input
            type="number"
            min={1}
            max={600}
            value={seconds}
            onInput={(e) => setSeconds(Math.max(1, Math.min(600, Number(e.currentTarget.value) || 1)))}
          />{' '}
          s
        </label>
        <button type="button" disabled={check.listening > 0} onClick={() => void check.listen(seconds)}>
          Listen
        </button>
        <button type="button" onClick={() => void copy()}>
          Copy the report as JSON
        </button>
      </div>

      <h2>Methods that read</h2>
      {list(readers)}

      <h2>Streams</h2>
      <ul class={css.rows}>
        {Object.values(check.streams).map((st) => (
          <Row
            key={st.key}
            data={{ 'data-stream': st.stream }}
            name={st.stream}
            verdict={st.verdict}
            figure={`${st.read}/${st.events} read${st.errorEvents > 0 ? `, ${st.errorEvents} error` : ''}`}
            detail={st.reason ?? ''}
          />
        ))}
      </ul>

      <h2>Envelope rules</h2>
      <ul class={css.rows}>
        {Object.values(check.rules).map((r) => (
          <Row
            key={r.rule}
            data={{ 'data-rule': r.rule }}
            name={r.label}
            plain
            verdict={r.verdict}
            figure={String(r.count)}
            detail={r.reason ?? ''}
          />
        ))}
      </ul>

      <h2>Methods with side effects</h2>
      <p class={css.note}>
        Each button calls the method with the argument shown, as the module would; the host then does what it
        does (opens a view, a browser, its membership offer, or closes this one).
      </p>
      {list(actions)}

      {json !== undefined && (
        <section>
          <h2>Report</h2>
          <p role="status">{copied}</p>
          <textarea class={css.json} readOnly aria-label="The report as JSON" data-report-json value={json} />
        </section>
      )}
    </main>
  );
}
