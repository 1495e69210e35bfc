// The page's address as the browser host reads it: the launch query a share link brings, and the
// links the page makes for its shares.
import { parseQueryText } from '../../game/base/shareQuery';

/** The page's own switches: never part of a launch query, and kept on the links the page makes. */
const OWN_SWITCHES: readonly string[] = ['test'];

/** The parts of `window.location` read here. */
export interface PageLocation {
  readonly origin: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** The part of `window.history` used here. */
export interface PageHistory {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url: string): void;
}

/** The address's own switches as "k=v" pairs, in their order. */
function ownSwitches(search: string): string[] {
  return Object.entries(parseQueryText(search))
    .filter(([key]) => OWN_SWITCHES.includes(key))
    .map(([key, value]) => `${key}=${value}`);
}

/** Origin and path followed by the pairs, if any. */
function address(location: PageLocation, pairs: readonly string[]): string {
  const query = pairs.filter((p) => p !== '').join('&');
  return `${location.origin}${location.pathname}${query === '' ? '' : `?${query}`}`;
}

/**
 * The launch query of the page: every pair of the address's query but the page's own switches,
 * values as they stand. Those pairs are then taken off the address (its own switches and the hash
 * stay), so a reload does not follow the link again.
 */
export function takeLaunchQuery(location: PageLocation, history: PageHistory): Record<string, string> {
  const launch: Record<string, string> = {};
  for (const [key, value] of Object.entries(parseQueryText(location.search)))
    if (!OWN_SWITCHES.includes(key)) launch[key] = value;
  if (Object.keys(launch).length > 0)
    history.replaceState(history.state, '', address(location, ownSwitches(location.search)) + location.hash);
  return launch;
}

/** The link a friend opens for a share query: the page's own address (with its own switches) and the query. */
export function linkFor(location: PageLocation, query: string): string {
  return address(location, [query, ...ownSwitches(location.search)]);
}
