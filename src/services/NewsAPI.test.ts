/*
 * Checks the addresses that the news and add-on requests build, without a network. A fake host
 * answers the runtime context, ChannelManager keeps it, and the requests take their base address
 * and languages from there; Http.getData is replaced by a mock that only records each URL. A test
 * therefore has to await useContext before its first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager, resetRuntimeContext } from '../channels/ChannelManager';
import { Http } from '../http/Http';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from '../platform/host';
import { AddonsAPI } from './AddonsAPI';
import { NewsAPI } from './NewsAPI';

let urls: string[];
let host: FakeHost;

/**
 * Replaces the host's answer and asks for it again, so a test can call this several times and each
 * request goes by the latest context.
 */
async function useContext(newsLanguage: string[], language = 'en') {
  host.handle('RuntimeContext', () =>
    JSON.stringify({
      env: 'prod',
      host: 'api.test',
      language,
      explore: { orders: [], news_language: newsLanguage },
    }),
  );
  await ChannelManager.requestRuntimeContext();
}

// The context and the transport outlive a test, so both are set afresh here, before any request
// can read them.
beforeEach(() => {
  host = new FakeHost();
  setTransport(host);
  resetRuntimeContext();
  urls = [];
  vi.spyOn(Http, 'getData').mockImplementation((url) => {
    urls.push(url);
    return Promise.resolve(undefined);
  });
});
afterEach(() => resetRuntimeContext());

const BASE = 'https://api.test/api/v2';

describe('news and add-on requests', () => {
  it('ask for the first page with the cursor "null" and the next with the cursor as it came', async () => {
    await useContext(['zh']);
    await NewsAPI.requestArticles(7);
    await NewsAPI.requestArticles(7, 'MTAwMDA1LmFiY2RlZjAx');
    expect(urls).toEqual([
      `${BASE}/news/articles?languages=zh&category=7&limit=20&cursor=null`,
      `${BASE}/news/articles?languages=zh&category=7&limit=20&cursor=MTAwMDA1LmFiY2RlZjAx`,
    ]);
  });

  it('send the languages list with its comma, or the language alone for "default"', async () => {
    await useContext(['zh', 'en']);
    await NewsAPI.requestRecommendation();
    // One "default" in the list is enough: "en" is dropped and the host's language "id" goes out
    // alone.
    await useContext(['en', 'default'], 'id');
    await NewsAPI.requestRecommendation();
    // An empty list still sends its pair, with nothing after the equals sign.
    await useContext([]);
    await NewsAPI.requestRecommendation();
    expect(urls).toEqual([
      `${BASE}/news/articles?languages=zh,en`,
      `${BASE}/news/articles?languages=id`,
      `${BASE}/news/articles?languages=`,
    ]);
  });

  it('keep a value from adding pairs of its own', async () => {
    await useContext(['en&category=1']);
    await NewsAPI.requestArticles(3, 'a&b=c');
    expect(urls).toEqual([
      `${BASE}/news/articles?languages=en%26category%3D1&category=3&limit=20&cursor=a%26b%3Dc`,
    ]);
  });

  it('ask for the topics and the add-ons without a query', async () => {
    await useContext(['zh']);
    await NewsAPI.requestCategories();
    await AddonsAPI.requestAddOns();
    expect(urls).toEqual([`${BASE}/news/categories`, `${BASE}/addons`]);
  });
});
