// The browser page's address: the launch query a link brings, taken off the address, and the links
// the page makes for its shares.
import { describe, expect, it } from 'vitest';
import { linkFor, type PageLocation, takeLaunchQuery } from '../../src/hosts/browser/pageLink';

/**
 * Splits a URL into the four strings the launch query code reads. `URL` keeps the leading "?" in
 * search and "#" in hash, and gives an empty string for a part that is absent.
 */
function location(url: string): PageLocation {
  const u = new URL(url);
  return { origin: u.origin, pathname: u.pathname, search: u.search, hash: u.hash };
}

// Values must come back still percent-encoded: g%2F2 stays g%2F2 and does not become g/2.
describe('the launch query of the page', () => {
  it.each([
    ['no query', 'http://h:8080/', {}, null],
    ['only the test switch', 'http://h:8080/?test=1', {}, null],
    [
      'a room link, values as they stand',
      'http://h:8080/?ServerID=1&GameID=g%2F2&RoomID=3&type=matchPk&Name=A%26B',
      { ServerID: '1', GameID: 'g%2F2', RoomID: '3', type: 'matchPk', Name: 'A%26B' },
      'http://h:8080/',
    ],
    [
      'a link on a test page keeps the switch and the hash',
      'http://h:8080/game/?type=user&test=1&ID=5#top',
      { type: 'user', ID: '5' },
      'http://h:8080/game/?test=1#top',
    ],
    [
      'a key without a value',
      'http://h:8080/?TopicList&type=normal',
      { TopicList: '', type: 'normal' },
      'http://h:8080/',
    ],
  ])('%s', (_name, url, query, after) => {
    const replaced: string[] = [];
    // Keeps just the third argument of replaceState, the new address, so the order and number of
    // replacements can be checked.
    const history = { state: null, replaceState: (_d: unknown, _u: string, to: string) => replaced.push(to) };
    expect(takeLaunchQuery(location(url), history)).toEqual(query);
    // A null `after` means replaceState must not be called at all; even putting back the same
    // address would fail here.
    expect(replaced).toEqual(after === null ? [] : [after]);
  });
});

describe('share links', () => {
  it.each([
    ['http://192.168.1.5:8080/', 'RoomID=3&type=matchPk', 'http://192.168.1.5:8080/?RoomID=3&type=matchPk'],
    ['http://h:8080/?test=1', 'RoomID=3&type=matchPk', 'http://h:8080/?RoomID=3&type=matchPk&test=1'],
    ['https://h/game/index.html#x', 'Name=A%26B', 'https://h/game/index.html?Name=A%26B'],
    ['http://h:8080/', '', 'http://h:8080/'],
  ])('on %s', (page, query, link) => {
    // The page's own hash is dropped, its test switch goes after the share query, and an empty
    // query adds no "?".
    expect(linkFor(location(page), query)).toBe(link);
  });
});
