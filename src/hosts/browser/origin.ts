// Evaluated before the game: settings that point at the default local server follow the page's own
// origin, so the stand-in server can serve the page on any port. Addresses set at build time stay.
import { settings } from '../../game/settings';

/** The origin the settings default to. */
export const DEFAULT_ORIGIN = 'http://localhost:8080';

/**
 * Rewrites, in place and at any depth of nested records and lists, every text of `record` that
 * starts with the default origin so it starts with `origin` instead. Nothing changes when `origin`
 * is missing, opaque ("null") or the default itself.
 */
export function followOrigin(record: object, origin: string | undefined): void {
  if (!origin || origin === 'null' || origin === DEFAULT_ORIGIN) return;
  const fields = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') {
      if (value.startsWith(DEFAULT_ORIGIN)) fields[key] = origin + value.slice(DEFAULT_ORIGIN.length);
    } else if (typeof value === 'object' && value !== null) {
      followOrigin(value, origin);
    }
  }
}

followOrigin(settings, globalThis.location?.origin);
