/*
 * Checks how a fault pattern is read: which sample requests each form of pattern catches, and the
 * sentence that describes it. A trailing star, a query and a bare path are each covered, along
 * with patterns that catch nothing.
 */
import { describe, expect, it } from 'vitest';
import { patternRule, requestsMatching } from './faultMatch';

describe('requestsMatching', () => {
  it.each([
    // A prefix without the "s" catches the list as well as the writes.
    [
      '/api/v2/notification/price-alarm*',
      [
        'GET price-alarms (the alarm list)',
        'POST price-alarm (a new alarm)',
        'PUT, DELETE price-alarm/{id} (save, switch, delete)',
      ],
    ],
    ['/api/v2/notification/price-alarm', ['POST price-alarm (a new alarm)']],
    ['/api/v2/notification/price-alarm/*', ['PUT, DELETE price-alarm/{id} (save, switch, delete)']],
    ['/api/v2/data/gbi?type=week', ['GET data/gbi']],
    ['/api/v2/data/gbi?type=month', []],
    ['/api/v2/news/articles', ['GET news/articles (recommended)', 'GET news/articles (a topic)']],
    ['/api/v2/data/', []],
  ])('%s', (pattern, labels) => {
    // toEqual also compares order, so labels must follow the request list in faultMatch.
    expect(requestsMatching(pattern)).toEqual(labels);
  });

  it('says how the pattern is read', () => {
    expect(patternRule('/api/v2/data/*')).toBe(
      'every path that starts with /api/v2/data/, whatever the query',
    );
    // The question mark stays with the query half of the sentence.
    expect(patternRule('/api/v2/data/gbi?type=week')).toBe(
      '/api/v2/data/gbi with exactly the query ?type=week',
    );
    expect(patternRule('/api/v2/addons')).toBe('/api/v2/addons exactly, whatever the query');
  });
});
