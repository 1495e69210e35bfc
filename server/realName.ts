/**
 * The real-name check of POST /v1/user/idcheck. By default it checks only the form of the
 * answers; the test control can make it accept everything or refuse with a message of its own.
 * The legal name and the identity-card number are never stored or logged.
 */

/** How the check answers: by the form of the answers, always yes, or always no with `Msg`. */
export type RealNameVerdict = { kind: 'check' } | { kind: 'accept' } | { kind: 'refuse'; Msg: string };

/** The refusal of answers that do not look like a legal name and an 18-character identity-card number. */
export const REAL_NAME_REFUSAL = '身份信息校验失败';

export class RealNameDesk {
  private verdict: RealNameVerdict = { kind: 'check' };

  /** What the check answers from now on. */
  decide(verdict: RealNameVerdict): void {
    this.verdict = { ...verdict };
  }

  /** Back to checking the form. */
  reset(): void {
    this.verdict = { kind: 'check' };
  }

  /** The refusal message for these answers, or null when they pass. */
  judge(name: string, id: string): string | null {
    const v = this.verdict;
    if (v.kind === 'accept') return null;
    if (v.kind === 'refuse') return v.Msg;
    return name.trim().length >= 2 && /^\d{17}[\dXx]$/.test(id.trim()) ? null : REAL_NAME_REFUSAL;
  }
}

/** A verdict as the test control sends it ({verdict: "check" | "accept" | "refuse", Msg}), or null. */
export function readVerdict(body: unknown): RealNameVerdict | null {
  if (body === null || typeof body !== 'object') return null;
  const { verdict, Msg } = body as { verdict?: unknown; Msg?: unknown };
  if (verdict === 'check' || verdict === 'accept') return { kind: verdict };
  if (verdict === 'refuse' && typeof Msg === 'string' && Msg !== '') return { kind: 'refuse', Msg };
  return null;
}
