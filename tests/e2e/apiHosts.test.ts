// The build's list of API hosts (KELVO_API_HOSTS) in Chromium: the hosts it names are admitted by the
// page's policy and reached; a runtime-context host outside it fails at once with a line naming the
// setting, and the screen shows its error view.

import { beforeEach, describe, expect, it } from 'vitest';
import { API_HOSTS_DIST } from './builds';
import { browserSuite, testHostPage } from './harness';

const NETWORK_ERROR = 'network error, click to reload data.';
const TOPIC_ROUTE = '/explore/news/topic/' + JSON.stringify({ name: 'DeFi', id: 3, description: 'Lending' });

const suite = browserSuite({ stack: { moduleRoot: API_HOSTS_DIST } });
let reached: string[];
let lines: string[];

beforeEach(async () => {
  reached = [];
  lines = [];
  // Any https API host the page lets through is served by the reference backend.
  await suite.context.route(
    (url) => url.protocol === 'https:',
    async (route) => {
      const from = new URL(route.request().url());
      reached.push(from.host);
      const response = await route.fetch({ url: suite.stack.backendUrl + from.pathname + from.search });
      await route.fulfill({ response });
    },
  );
  suite.page.on('console', (message) => lines.push(message.text()));
});

describe('API hosts', () => {
  it.each([
    ['the production host', 'api.kelvo.example', true],
    ['a listed name', 'api.eu.kelvo.example', true],
    ['a name under a listed *.domain', 'sg.region.kelvo.example', true],
    ['the *.domain itself', 'region.kelvo.example', false],
    ['another host', 'api.staging.example', false],
  ] as const)('%s (%s) reached: %s', async (_, host, allowed) => {
    const frame = await suite.open(TOPIC_ROUTE, {
      setup: (p) => testHostPage.useContext(p, { env: 'prod', host }),
    });
    if (allowed) {
      await frame.locator('main li').first().waitFor();
      expect(reached).toContain(host);
    } else {
      await frame.getByText(NETWORK_ERROR).waitFor();
      expect(reached).toEqual([]);
      expect(lines.some((l) => l.includes(`host ${host} is not in the build setting KELVO_API_HOSTS`))).toBe(
        true,
      );
    }
  });
});
