// Evaluated before the game: settings that point at the default local server follow the page's own
// origin, so the stand-in server can serve the page on any port. Addresses set at build time stay.
import { settings } from '../../game/settings';

const DEFAULT_ORIGIN = 'http://localhost:8080';
const origin = globalThis.location?.origin;

if (origin && origin !== 'null' && origin !== DEFAULT_ORIGIN) {
  const record = settings as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' && value.startsWith(DEFAULT_ORIGIN)) {
      record[key] = origin + value.slice(DEFAULT_ORIGIN.length);
    }
  }
}
