/*
 * Tests how addresses on the default origin are moved to the origin the page was loaded from.
 * followOrigin changes the record it is given, so `fixture()` builds a new one for every use and
 * every comparison.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORIGIN, followOrigin } from '../../../src/hosts/browser/origin';

// A settings-like record: top-level, nested and listed addresses, and texts that only look alike.
const fixture = () => ({
  apiBaseUrl: `${DEFAULT_ORIGIN}/api`,
  supportEmail: 'help@example.com',
  studioResRoot: 'https://cdn.example.com',
  shareImage: { id: 'img-1', url: `${DEFAULT_ORIGIN}/share.png` },
  deeper: { list: [`${DEFAULT_ORIGIN}/a`, 'x'], inner: { url: `${DEFAULT_ORIGIN}/b` } },
  notAtStart: `see ${DEFAULT_ORIGIN}/c`,
  port: 8080,
});

describe('followOrigin', () => {
  it('moves every default-origin address, nested ones included, to the page origin', () => {
    const record = fixture();
    followOrigin(record, 'http://127.0.0.1:5173');
    // Spreading a fresh fixture lists just what moves; the CDN address, the port and the text with
    // the origin in its middle must stay.
    expect(record).toEqual({
      ...fixture(),
      apiBaseUrl: 'http://127.0.0.1:5173/api',
      shareImage: { id: 'img-1', url: 'http://127.0.0.1:5173/share.png' },
      deeper: { list: ['http://127.0.0.1:5173/a', 'x'], inner: { url: 'http://127.0.0.1:5173/b' } },
    });
  });

  it.each([
    ['no origin', undefined],
    ['an opaque origin', 'null'],
    ['the default origin', DEFAULT_ORIGIN],
  ])('%s changes nothing', (_name, origin) => {
    const record = fixture();
    // The text 'null' is how browsers write an opaque origin. Used as a prefix it would give
    // "null/api".
    followOrigin(record, origin);
    expect(record).toEqual(fixture());
  });
});
