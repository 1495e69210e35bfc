/** The ad state machines both mini-game adapters share; host ad objects are reached structurally. */

type CloseListener = (res?: { isEnded?: boolean }) => void;

export interface RewardedAdLike {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onClose(cb: CloseListener): void;
  offClose(cb: CloseListener): void;
}

export interface InterstitialAdLike {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onClose(cb: () => void): void;
  offClose(cb: () => void): void;
}

/** Outcome callbacks of one play. */
export interface PlayCallbacks {
  reward: () => void;
  failure: (reason?: unknown) => void;
  /** The first show succeeded. */
  onImpression?: () => void;
  /** Both the show and the reload-and-show failed (after `failure`). */
  onGiveUp?: () => void;
  /** The play has its outcome; runs before the outcome callback. */
  onSettled?: () => void;
}

/**
 * Plays a rewarded video: show, and on failure one reload-and-show. The close listener is replaced at
 * once, before the show settles, so exactly one listener stays on the ad; returns that listener. The
 * first outcome wins: it takes the listener off the ad, and any later close or show result is ignored.
 */
export function playRewarded(
  ad: RewardedAdLike,
  previousClose: CloseListener | null,
  cb: PlayCallbacks,
): CloseListener {
  let settled = false;
  const settle = (outcome: () => void): boolean => {
    if (settled) return false;
    settled = true;
    ad.offClose(onClose);
    cb.onSettled?.();
    outcome();
    return true;
  };
  const onClose: CloseListener = (res) => {
    // Older hosts close without a result: that counts as watched.
    if (!res || res.isEnded) settle(cb.reward);
    else settle(() => cb.failure());
  };
  const impression = () => {
    if (!settled) cb.onImpression?.();
  };
  void ad.show().then(impression, () =>
    ad
      .load()
      .then(() => ad.show())
      .then(impression, (err: unknown) => {
        if (settle(() => cb.failure(err))) cb.onGiveUp?.();
      }),
  );
  if (previousClose) ad.offClose(previousClose);
  ad.onClose(onClose);
  return onClose;
}

/** Shows an interstitial with one reload-and-show retry; returns the close listener now on the ad. */
export function playInterstitial(
  ad: InterstitialAdLike,
  previousClose: (() => void) | null,
  closed: (() => void) | undefined,
  failure: ((reason?: unknown) => void) | undefined,
): () => void {
  void ad.show().catch(() =>
    ad
      .load()
      .then(() => ad.show())
      .catch((err: unknown) => failure?.(err)),
  );
  if (previousClose) ad.offClose(previousClose);
  const onClose = (): void => closed?.();
  ad.onClose(onClose);
  return onClose;
}

/** Rectangle of a canvas capture in canvas pixels, with the size of the written picture. */
export interface CaptureRect {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
}

/** The band at the top of the screen that share cards show: full width, 0.74 of the width high, at 500 x 400. */
export function shareBand(canvasWidth: number): CaptureRect {
  return { x: 0, y: 0, width: canvasWidth, height: canvasWidth * 0.74, destWidth: 500, destHeight: 400 };
}
