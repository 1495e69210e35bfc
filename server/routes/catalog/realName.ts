/**
 * The real-name check of POST /v1/user/idcheck. By default it checks only the form of the answers;
 * a test may set, per player, that it accepts everything or refuses with a message of its own
 * (POST /__test/player {UserID, realName}). The legal name and the number are never stored or logged.
 */

/** How the check answers: by the form of the answers, always yes, or always no with `Msg`. */
export type RealNameVerdict =
  { verdict: 'check' } | { verdict: 'accept' } | { verdict: 'refuse'; Msg: string };

/** The refusal of answers that do not look like a legal name and an 18-character identity-card number. */
export const REAL_NAME_REFUSAL = '身份信息校验失败';

/** The refusal message for these answers under `verdict` (default: the form check), or null when they pass. */
export function judgeRealName(verdict: RealNameVerdict | undefined, name: string, id: string): string | null {
  if (verdict?.verdict === 'accept') return null;
  if (verdict?.verdict === 'refuse') return verdict.Msg;
  return name.trim().length >= 2 && /^\d{17}[\dXx]$/.test(id.trim()) ? null : REAL_NAME_REFUSAL;
}

/** A verdict as a test sends it ({verdict: "check" | "accept" | "refuse", Msg}), or null when unusable. */
export function readVerdict(value: unknown): RealNameVerdict | null {
  if (value === null || typeof value !== 'object') return null;
  const { verdict, Msg } = value as { verdict?: unknown; Msg?: unknown };
  if (verdict === 'check' || verdict === 'accept') return { verdict };
  if (verdict === 'refuse' && typeof Msg === 'string' && Msg !== '') return { verdict, Msg };
  return null;
}
