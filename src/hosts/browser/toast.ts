// The toast of the browser page: one short message over the game at a time.
import { overlayElement } from './overlay';

/** Shows `text` for `durationMs` ms; a new message replaces the one shown. */
export type ShowToast = (text: string, durationMs: number) => void;

const STYLE = `
#toast { position: fixed; left: 50%; bottom: 22%; z-index: 30; transform: translateX(-50%);
  box-sizing: border-box; max-width: 80vw; padding: 10px 18px; border-radius: 10px;
  background: rgba(0, 0, 0, 0.78); color: #fff; font: 15px/1.4 sans-serif; text-align: center;
  pointer-events: none; }
#toast[hidden] { display: none; }
`;

/** The toast on `doc`, built on its first message. */
export function createToast(
  doc: Document,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>,
): ShowToast {
  let el: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (text, durationMs) => {
    el ??= overlayElement(doc, 'toast', STYLE, { role: 'status', 'aria-live': 'polite' });
    const shown = el;
    shown.textContent = text;
    shown.hidden = false;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = undefined;
      shown.hidden = true;
    }, durationMs);
  };
}
