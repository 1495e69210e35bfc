/** An analytics SDK that records what the game sends, installed in place of the real one. */

import { Analytics, type AnalyticsSdk, type AnalyticsShareCard } from '../../src/game/base/hostApi/analytics';

export class AnalyticsRecorder implements AnalyticsSdk {
  readonly events: { event: string; props: Record<string, unknown> | undefined }[] = [];
  readonly shares: AnalyticsShareCard[] = [];
  readonly inits: { appKey: string; options: Record<string, unknown> }[] = [];
  /**
   * The callback last handed to onShareAppMessage. Nothing here calls it, so a test invokes it to
   * get the card for a passive share.
   */
  passiveAnswer: (() => AnalyticsShareCard) | null = null;
  private previous: AnalyticsSdk | null = null;

  init(appKey: string, options: Record<string, unknown>): void {
    this.inits.push({ appKey, options });
  }
  trackEvent(event: string, props?: Record<string, unknown>): void {
    this.events.push({ event, props });
  }
  shareAppMessage(card: AnalyticsShareCard): void {
    this.shares.push(card);
  }
  onShareAppMessage(answer: () => AnalyticsShareCard): void {
    this.passiveAnswer = answer;
  }

  /** Names of the recorded events in order. */
  names(): string[] {
    return this.events.map((e) => e.event);
  }

  /**
   * Keeps the SDK it replaces so that uninstall can put it back. Pair each call with an uninstall:
   * a second install in a row would keep this recorder as the previous SDK.
   */
  install(): this {
    this.previous = Analytics.sdk;
    Analytics.sdk = this;
    return this;
  }

  /**
   * Does nothing before install, while previous is still null.
   */
  uninstall(): void {
    if (this.previous) Analytics.sdk = this.previous;
  }
}
