// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withStartupScript } from './startupEntry';

const page = `<head>
    <script type="module" async>inline()</script>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
  </head>`;

describe('start-up script tag', () => {
  it('goes ahead of the shell, after inline scripts, with the preconnect before it when asked', () => {
    const plain = withStartupScript(page, './assets/startup-b.js');
    expect(plain.indexOf('startup-b.js')).toBeGreaterThan(plain.indexOf('inline()'));
    expect(plain.indexOf('startup-b.js')).toBeLessThan(plain.indexOf('index-a.js'));
    expect(plain).toContain('<script type="module" async crossorigin src="./assets/startup-b.js"></script>');
    expect(plain).not.toContain('preconnect');

    const connected = withStartupScript(page, './assets/startup-b.js', 'https://api.example');
    expect(connected).toContain('<link rel="preconnect" href="https://api.example" crossorigin>');
    expect(connected.indexOf('preconnect')).toBeLessThan(connected.indexOf('startup-b.js'));
  });

  it('fails on a page with no module script to go ahead of', () => {
    expect(() => withStartupScript('<head></head>', './s.js')).toThrow(/no module script/);
  });
});
