// The toast of the browser page: one short message over the game at a time.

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
  const build = (): HTMLElement => {
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.appendChild(style);
    const toast = doc.createElement('div');
    toast.id = 'toast';
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.hidden = true;
    doc.body.appendChild(toast);
    return toast;
  };
  return (text, durationMs) => {
    el ??= build();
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
