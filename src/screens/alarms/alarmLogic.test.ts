// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { S, SEn, SId, SZh } from '../../i18n/S';
import { KelvoI18n } from '../../i18n/KelvoI18n';
import { PriceAlarm } from '../../models/priceAlarm';
import { groupAlarms } from './alarmGroups';
import { decideAdd } from './alarmQuota';
import { toggleRequest, toggledStatus } from './alarmToggle';
import { changeText, listTitle, membershipPrompt } from './listTexts';
import { editorTitle } from './editorTexts';
import { fiatText } from './priceHeader';
import { priceHint, refusalText, saveRefusal } from './priceInput';

/**
 * Type, frequency and status are left unset because grouping reads nothing but the symbol; the ids
 * tell the alarms apart in the expectations.
 */
const alarm = (id: number, symbol: string) => new PriceAlarm({ id, symbol, price: '1' });

describe('groupAlarms', () => {
  const list = [alarm(1, 'A'), alarm(2, 'B'), alarm(3, 'A'), alarm(4, 'C')];

  it('keeps pairs in first-met order and each group in the backend order', () => {
    const { groups } = groupAlarms(list, '');
    expect([...groups.keys()]).toEqual(['A', 'B', 'C']);
    // Alarm 3 comes after B in the list but joins the group its symbol already has, so A holds 1
    // and 3 and keeps its place as first key.
    expect(groups.get('A')?.map((a) => a.id)).toEqual([1, 3]);
  });

  // D matches no alarm, while the empty symbol is the screen without a pair of its own:
  // groupAlarms then leaves `own` empty by rule and does not compare at all.
  it.each([
    ['B', [2]],
    ['D', []],
    ['', []],
  ])('collects the own alarms of %j', (symbol, ids) => {
    expect(groupAlarms(list, symbol).own.map((a) => a.id)).toEqual(ids);
  });

  it('is empty for an absent list', () => {
    expect(groupAlarms(undefined, 'A')).toEqual({ groups: new Map(), own: [] });
  });
});

describe('decideAdd', () => {
  // The order of the checks matters here. Remain 0 with limit 3 gives 'membership' even for a
  // member, because the limit is compared before the membership flag; with limit 13 or none the
  // flag decides, and undefined counts as no membership. A remain of -1 is treated as used up,
  // like 0, and an unknown remain opens the editor.
  it.each([
    [1, 3, false, 'editor'],
    [5, 13, true, 'editor'],
    [0, 3, false, 'membership'],
    [0, 3, true, 'membership'],
    [-1, 3, true, 'membership'],
    [0, 13, true, 'full'],
    [0, 13, false, 'membership'],
    [0, 13, undefined, 'membership'],
    [0, undefined, true, 'full'],
    [undefined, 3, false, 'editor'],
  ] as const)('remain %j, limit %j, member %j: %s', (remain, limit, member, decision) => {
    expect(decideAdd(remain, limit, member)).toBe(decision);
  });

  it('joins the two prompt sentences with a blank line', () => {
    expect(membershipPrompt(new SEn())).toBe(
      'Non-membership ships only allow adding up to 3 alarms.\n\nBecome a Kelvo Member to add 10 more alarms.',
    );
    expect(membershipPrompt(new SZh())).toBe(
      '非会员只能添加 3 条价格提醒。\n\n成为 Kelvo 会员可额外添加 10 条价格提醒。',
    );
  });
});

describe('toggle', () => {
  // Just the exact ACTIVE value switches off. An unknown status such as PAUSED, or none, arms the
  // alarm.
  it.each([
    ['ACTIVE', 'INACTIVE'],
    ['INACTIVE', 'ACTIVE'],
    ['PAUSED', 'ACTIVE'],
    [undefined, 'ACTIVE'],
  ])('%j becomes %j', (from, to) => {
    expect(toggledStatus(from)).toBe(to);
  });

  it('sends the alarm own values with the new status', () => {
    const a = new PriceAlarm({
      id: 9,
      symbol: 'ETH_USDT',
      type: 'PLUNGE',
      frequency: 'DAILY',
      price: '0.5',
      message: 'hi',
      status: 'INACTIVE',
    });
    // Comparing the JSON text rather than an object also pins the key order, the price staying a
    // string, and the id staying out of the body.
    expect(toggleRequest(a, toggledStatus(a.status)).toJsonText()).toBe(
      '{"symbol":"ETH_USDT","type":"PLUNGE","frequency":"DAILY","price":"0.5","message":"hi","status":"ACTIVE"}',
    );
  });
});

describe('priceHint', () => {
  // The distance is (typed - market) / market, so 110 against 100 is 10.00% and 95 is -5.00%, the
  // minus sign staying beside "Lower". An equal price counts as higher, and a missing or zero
  // market price reads 0.00% instead of dividing by it.
  it.each([
    [new SEn(), '110', '100', '10.00% Higher'],
    [new SEn(), '95', '100', '-5.00% Lower'],
    [new SEn(), '100', '100', '0.00% Higher'],
    [new SZh(), '110', '100', '高于市场价格 10.00%'],
    [new SZh(), '95', '100', '低于市场价格 -5.00%'],
    [new SId(), '110', '100', '10.00% Higher'],
    [new SId(), '95', '100', '-5.00% Lower'],
    [new SEn(), '1.2.3', '100', 'Invalid inputs'],
    [new SZh(), 'abc', '100', '非法输入'],
    [new SId(), '1.2.3', '100', 'Input Salah'],
    [new SEn(), '123.45', undefined, '0.00% Higher'],
    [new SEn(), '5', '0', '0.00% Higher'],
  ])('%o %j against %j: %j', (s, text, ticker, hint) => {
    expect(priceHint(s, text, ticker)).toBe(hint);
  });

  it('is absent for an empty field', () => {
    // pricePopup turns this undefined into no popup.
    expect(priceHint(new SEn(), '', '100')).toBeUndefined();
  });
});

describe('saveRefusal', () => {
  // A price equal to the market passes for both types; 99.99 is refused for RISE and 101 for
  // PLUNGE. Without a market price the comparison is skipped, but the text must still be a number
  // above zero, as the '0.0' row shows.
  it.each([
    ['', 'RISE', '100', 'priceRequired'],
    ['1.2.3', 'RISE', '100', 'invalidInputs'],
    ['100', 'RISE', '100', undefined],
    ['99.99', 'RISE', '100', 'riseBelowMarket'],
    ['101', 'PLUNGE', '100', 'plungeAboveMarket'],
    ['100', 'PLUNGE', '100', undefined],
    ['1', 'RISE', undefined, undefined],
    ['1000', 'PLUNGE', undefined, undefined],
    // Spaces around the price are not part of it; a price not above zero, or with a comma, is no price.
    ['  ', 'RISE', '100', 'priceRequired'],
    [' 150 ', 'RISE', '100', undefined],
    ['0', 'PLUNGE', '100', 'invalidInputs'],
    ['-5', 'PLUNGE', '100', 'invalidInputs'],
    ['0.0', 'RISE', undefined, 'invalidInputs'],
    ['120,000', 'RISE', '100', 'invalidInputs'],
  ])('%j %s against %j: %j', (text, type, ticker, refusal) => {
    expect(saveRefusal(text, type, ticker)).toBe(refusal);
  });

  it('names each refusal in the screen language', () => {
    expect(refusalText(new SEn(), 'riseBelowMarket')).toBe(
      'Input price needs to be higher than current price.',
    );
    expect(refusalText(new SZh(), 'plungeAboveMarket')).toBe('输入价格需要低于当前价');
    expect(refusalText(new SId(), 'priceRequired')).toBe('Harga yang dibutuhkan');
  });
});

describe('number texts', () => {
  // Neither toFixed(2), which gives 12.35 for the first row, nor a plain cut to two decimals,
  // which gives 1.23 for the second, meets both rows.
  it.each([
    [12.3456, '12.34'],
    [1.2399, '1.24'],
    [0, '0.00'],
    [7, '7.00'],
  ])('fiat %d reads %j', (v, text) => {
    expect(fiatText(v)).toBe(text);
  });

  // The input is a fraction, so 0.0123 becomes 1.23%; a fall keeps its minus and a rise gets no
  // plus sign.
  it.each([
    [0.0123, '1.23%'],
    [-0.05, '-5.00%'],
    [0, '0.00%'],
  ])('change %d reads %j', (v, text) => {
    expect(changeText(v)).toBe(text);
  });
});

describe('titles', () => {
  it('names the list and the editor', () => {
    expect(listTitle(new SEn(), undefined)).toBe('My Alarms');
    expect(listTitle(new SId(), undefined)).toBe('Alarm');
    expect(listTitle(new SZh(), 'BTC/USDT')).toBe('BTC/USDT 提醒');
    // The pair name goes into the title as passed, with slash or underscore, and an absent
    // language gives the English words.
    expect(listTitle(KelvoI18n.safeOf(undefined), 'BTC_USDT')).toBe('BTC_USDT Alarms');
    expect(editorTitle(new SZh(), 'BTC/USDT', false)).toBe('添加 BTC/USDT 提醒');
    // The last argument picks "Edit" over "Add"; Indonesian shows the English wording here.
    expect(editorTitle(new SId(), 'BTC/USDT', true)).toBe('Edit BTC/USDT Alarm');
    expect(editorTitle(new S(), 'X', true)).toBe('Edit X Alarm');
  });
});
