/**
 * What the browser page gives the browser host behind the facade: its launch query, the links it
 * shares, and the panels it shows for a share link and a toast. The page's entry puts its own in
 * place before the game starts; until then (Node, tests) nothing is shown and links are bare queries.
 */

export interface BrowserPage {
  /**
   * The query of the address the page was opened with, without the page's own switches: keys and
   * values as the address carries them (values still percent-encoded). The same record for the
   * life of the page, whatever became of the address since.
   */
  launchQuery(): Record<string, string>;
  /** The address a friend opens for a share query ("k=v&..."): the page's own address with that query. */
  linkFor(query: string): string;
  /** Shows a share link to the player, with the card's title (may be empty). */
  showLink(link: string, title: string): void;
  /** Shows a short message over the game for `durationMs` ms. */
  toast(text: string, durationMs: number): void;
}

const defaults: BrowserPage = {
  launchQuery: () => ({}),
  linkFor: (query) => `?${query}`,
  showLink: (link) => console.log(`share link: ${link}`),
  toast: (text) => console.log(`toast: ${text}`),
};

/** The page services now in use; replace them with `setBrowserPage`. */
export const browserPage: BrowserPage = { ...defaults };

/** Puts the page's services in place; members not given keep what they were. */
export function setBrowserPage(page: Partial<BrowserPage>): void {
  Object.assign(browserPage, page);
}

/** Back to the services of no page. */
export function resetBrowserPage(): void {
  Object.assign(browserPage, defaults);
}
