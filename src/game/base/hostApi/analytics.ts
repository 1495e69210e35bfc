/** The analytics SDK as the game calls it; start-up puts the host's object (or a stub) in place. */

/** A share card handed to the SDK's share wrapper. */
export interface AnalyticsShareCard {
  title: string;
  query: string;
  imageUrl?: string;
  imageUrlId?: string;
}

export interface AnalyticsSdk {
  /** Starts the SDK with the host build's app key. */
  init(appKey: string, options: Record<string, unknown>): void;
  /** Sends one event with a flat record of properties. */
  trackEvent(event: string, props?: Record<string, unknown>): void;
  /** Opens the host's share sheet with the card (mini-game hosts). */
  shareAppMessage?(card: AnalyticsShareCard): void;
  /** Installs the passive share answer (ByteDance). */
  onShareAppMessage?(answer: () => AnalyticsShareCard): void;
}

/** The analytics object now in use; the default only logs until start-up replaces it. */
export const Analytics: { sdk: AnalyticsSdk } = {
  sdk: {
    init: () => console.log('analytics: not started'),
    trackEvent: (event) => console.log('analytics:', event),
  },
};
