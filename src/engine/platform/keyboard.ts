import { engine } from '../core/context';

/** A box on screen in world (design) coordinates: lower-left corner, y up. */
export interface WorldBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One text entry an edit box asks for. The keyboard reports through the callbacks until it ends. */
export interface KeyboardSession {
  /** The text at the start. */
  readonly text: string;
  readonly placeholder: string;
  /** Most code points allowed; negative means no limit. */
  readonly maxLength: number;
  /** The edit box's inputMode (0 any, 2 numeric, ... 6 single line). */
  readonly inputMode: number;
  /** The edit box's inputFlag (0 password, ... 5 default). */
  readonly inputFlag: number;
  /** The edit box's returnType (0 default, 1 done, 2 send, 3 search, 4 go, 5 next). */
  readonly returnType: number;
  readonly multiline: boolean;
  readonly fontSize: number;
  /** Where the box is now (an overlay input follows it). */
  box(): WorldBox;
  /** The text changed while typing. */
  onInput(text: string): void;
  /** The return key was pressed (the session then completes). */
  onConfirm(text: string): void;
  /** The entry ended (return key, tap elsewhere, hideKeyboard); called once, last. */
  onComplete(text: string): void;
}

/** The host's text entry: a DOM input over the canvas, a mini-game keyboard, or a script in tests. */
export interface KeyboardService {
  /** Starts a session; a session still open is completed first. */
  show(session: KeyboardSession): void;
  /** Ends the session (completing it) if it is the open one; without an argument ends any. */
  hide(session?: KeyboardSession): void;
  /** The program set the box's text while `session` is open: the entry shows it and ends with it. */
  setText(session: KeyboardSession, text: string): void;
}

/** Cuts a text to at most `max` code points (negative: no limit). */
export function clampLength(text: string, max: number): string {
  if (max < 0) return text;
  const cps = [...text];
  return cps.length <= max ? text : cps.slice(0, max).join('');
}

/**
 * The headless keyboard: nothing on screen; tests (and hosts without text entry) drive it by
 * script: `type` replaces the text, `confirm` presses return, `dismiss` ends the entry.
 */
export class ScriptedKeyboard implements KeyboardService {
  private _session: KeyboardSession | null = null;
  private _text = '';

  /** The open session, or null. */
  get session(): KeyboardSession | null {
    return this._session;
  }

  /** The text in the open session. */
  get text(): string {
    return this._text;
  }

  show(session: KeyboardSession): void {
    if (this._session) this.dismiss();
    this._session = session;
    this._text = session.text;
  }

  hide(session?: KeyboardSession): void {
    if (session && session !== this._session) return;
    this.dismiss();
  }

  setText(session: KeyboardSession, text: string): void {
    if (session === this._session) this._text = text;
  }

  /** Replaces the text as typing would (cut to maxLength) and reports it. */
  type(text: string): void {
    const s = this._need('type');
    this._text = clampLength(text, s.maxLength);
    s.onInput(this._text);
  }

  /** Presses the return key: reports the confirm, then ends the entry. */
  confirm(): void {
    const s = this._need('confirm');
    s.onConfirm(this._text);
    this.dismiss();
  }

  /** Ends the entry without a return key (a tap elsewhere). */
  dismiss(): void {
    const s = this._session;
    if (!s) return;
    this._session = null;
    s.onComplete(this._text);
  }

  private _need(what: string): KeyboardSession {
    if (!this._session) throw new Error(`keyboard.${what}: no edit box is being edited`);
    return this._session;
  }
}

/** The parts of a mini-game host's keyboard API the adapter uses (callbacks get { value }). */
export interface MiniGameKeyboardApi {
  showKeyboard(options: {
    defaultValue: string;
    maxLength: number;
    multiple: boolean;
    confirmHold: boolean;
    confirmType: 'done' | 'next' | 'search' | 'go' | 'send';
    success?: () => void;
    fail?: () => void;
  }): void;
  hideKeyboard(options?: { success?: () => void; fail?: () => void }): void;
  onKeyboardInput(cb: (res: { value: string }) => void): void;
  onKeyboardConfirm(cb: (res: { value: string }) => void): void;
  onKeyboardComplete(cb: (res: { value: string }) => void): void;
  /** Sets the text of the open keyboard (missing on hosts without it). */
  updateKeyboard?(options: { value: string }): void;
}

const CONFIRM_TYPES = ['done', 'done', 'send', 'search', 'go', 'next'] as const;

/** The keyboard of the mini-game hosts: their system keyboard, one session at a time. */
export function createMiniGameKeyboard(api: MiniGameKeyboardApi): KeyboardService {
  let session: KeyboardSession | null = null;
  let text = '';
  let listening = false;
  const complete = () => {
    const s = session;
    if (!s) return;
    session = null;
    s.onComplete(text);
  };
  const listen = () => {
    if (listening) return;
    listening = true;
    // The host keeps these for the life of the game; they route to whichever session is open.
    api.onKeyboardInput((res) => {
      if (!session) return;
      text = clampLength(String(res?.value ?? ''), session.maxLength);
      session.onInput(text);
    });
    api.onKeyboardConfirm((res) => {
      if (!session) return;
      text = clampLength(String(res?.value ?? text), session.maxLength);
      session.onConfirm(text);
      complete();
      api.hideKeyboard({});
    });
    api.onKeyboardComplete((res) => {
      if (!session) return;
      text = clampLength(String(res?.value ?? text), session.maxLength);
      complete();
    });
  };
  return {
    show(s) {
      listen();
      if (session) complete();
      session = s;
      text = s.text;
      api.showKeyboard({
        defaultValue: s.text,
        maxLength: s.maxLength < 0 ? 1000 : s.maxLength,
        multiple: s.multiline,
        confirmHold: false,
        confirmType: CONFIRM_TYPES[s.returnType] ?? 'done',
      });
    },
    hide(s) {
      if (!session || (s && s !== session)) return;
      complete();
      api.hideKeyboard({});
    },
    setText(s, value) {
      if (s !== session) return;
      text = value;
      api.updateKeyboard?.({ value });
    },
  };
}

/** Installs the host's keyboard (the browser host passes the DOM adapter); null restores a scripted one. */
export function setKeyboard(service: KeyboardService | null): void {
  engine().keyboard = service ?? new ScriptedKeyboard();
}

/** The keyboard edit boxes use (the running engine's). */
export function getKeyboard(): KeyboardService {
  return engine().keyboard;
}
