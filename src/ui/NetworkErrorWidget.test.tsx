/*
 * Renders the error view under each of four string tables and checks both the sentence it shows
 * and that a click on it reaches the caller's handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';

afterEach(cleanup);
import { I18nContext } from '../i18n/KelvoI18n';
import { S, SEn, SId, SZh } from '../i18n/S';
import { NetworkErrorWidget } from './NetworkErrorWidget';

describe('NetworkErrorWidget', () => {
  it.each([
    [new S(), 'network error, click to reload data.'],
    [new SEn(), 'network error, click to reload data.'],
    [new SZh(), '网络错误，请点击重试'],
    [new SId(), 'network gagal, klik untuk reload data'],
  ])('%s: a tap on the line runs onTap once', (s, text) => {
    // Created per row, so the count of one belongs to this table's click alone and not to earlier
    // rows.
    const onTap = vi.fn();
    const { getByRole } = render(
      <I18nContext.Provider value={s}>
        <NetworkErrorWidget onTap={onTap} />
      </I18nContext.Provider>,
    );
    const button = getByRole('button');
    expect(button.textContent).toBe(text);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
