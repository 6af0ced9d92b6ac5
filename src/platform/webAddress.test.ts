/*
 * Checks which addresses pass as web pages and in what form they go out, then a list of texts that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { checkWebAddress } from './webAddress';

describe('checkWebAddress', () => {
  it.each([
    ['https://news.example/a?b=1#c', 'https://news.example/a?b=1#c'],
    ['  https://news.example/a  ', 'https://news.example/a'],
    ['HTTP://News.Example/A', 'http://news.example/A'],
    ['https://mini.example/?type=miniprogram', 'https://mini.example/?type=miniprogram'],
  ])('%j goes out as %s', (text, href) => {
    // The expected address is the parser's rewriting: scheme and host in lower case, the path's
    // case kept. The result also carries the parsed url, hence the partial match.
    expect(checkWebAddress(text)).toMatchObject({ ok: true, address: href });
  });

  // Links a hostile backend or add-on may send: none of them may reach the host's browser.
  it.each([
    undefined,
    '',
    '   ',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '  \tjavascript:alert(1)',
    'java\nscript:alert(1)',
    'javascript:alert(1)//?type=miniprogram',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/shared_prefs/auth.xml',
    'blob:https://news.example/0b1c',
    'kelvo://wallet/send?to=x',
    'mixin://users/1',
    'vbscript:msgbox(1)',
    'about:blank',
    '//news.example/a',
    '/relative/path',
    'news.example/a',
    'https//news.example',
    'ftp://files.example/a',
    'ws://news.example/',
  ])('%j is refused', (text) => {
    // Refusals come from three places: blank text before parsing, texts without a scheme because
    // the parser gets no base to resolve them against, and the rest by their scheme. The newline
    // inside "java\nscript:" is dropped by the parser, so it is refused as javascript:.
    expect(checkWebAddress(text).ok).toBe(false);
  });
});
