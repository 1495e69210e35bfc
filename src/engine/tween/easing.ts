/** An easing curve: maps progress 0..1 to eased progress (0 at 0, 1 at 1; back and elastic overshoot). */
export type EasingFn = (t: number) => number;

const inOut =
  (easeIn: EasingFn): EasingFn =>
  (t) =>
    t < 0.5 ? easeIn(t * 2) / 2 : 1 - easeIn((1 - t) * 2) / 2;
const out =
  (easeIn: EasingFn): EasingFn =>
  (t) =>
    1 - easeIn(1 - t);

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

const quadIn: EasingFn = (t) => t * t;
const cubicIn: EasingFn = (t) => t * t * t;
const quartIn: EasingFn = (t) => t * t * t * t;
const quintIn: EasingFn = (t) => t * t * t * t * t;
const sineIn: EasingFn = (t) => (t >= 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
const expoIn: EasingFn = (t) => (t <= 0 ? 0 : 2 ** (10 * (t - 1)));
const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
const backIn: EasingFn = (t) => (t >= 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
const elasticIn: EasingFn = (t) => {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1.075) * 2 * Math.PI) / 0.3);
};
const bounceOut: EasingFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
const bounceIn = out(bounceOut);

const backInOut: EasingFn = (t) => {
  if (t >= 1) return 1;
  const u = t * 2;
  if (u < 1) return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
  const v = u - 2;
  return (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2) / 2;
};

/** The easing curves by the names tween options accept ("backOut", "cubicOut", "sineInOut", ...). */
export const easing = {
  linear: ((t) => t) as EasingFn,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut,
  elasticIn,
  elasticOut: out(elasticIn),
  elasticInOut: inOut(elasticIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
} satisfies Record<string, EasingFn>;

/** A curve's name in `easing`. */
export type EasingName = keyof typeof easing;

/** A curve given by name or as a function; none means linear. */
export type Easing = EasingName | EasingFn;

/** Returns the curve for a name or function; throws on an unknown name. */
export function resolveEasing(e: Easing | undefined): EasingFn {
  if (e === undefined) return easing.linear;
  if (typeof e === 'function') return e;
  if (!Object.hasOwn(easing, e)) throw new Error(`unknown easing "${String(e)}"`);
  return easing[e];
}
