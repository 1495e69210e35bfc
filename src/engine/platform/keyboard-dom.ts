import { clampLength, type KeyboardService, type KeyboardSession } from './keyboard';
import type { View } from './view';

/** The parts of an input element the adapter uses. */
interface InputLike {
  value: string;
  type: string;
  placeholder: string;
  maxLength: number;
  style: Record<string, string> | CSSStyleDeclaration;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, cb: (e: { key?: string; isComposing?: boolean }) => void): void;
  focus(): void;
  blur(): void;
  remove(): void;
}

/** What the adapter needs of the page: its document and the game canvas. */
export interface DomKeyboardOptions {
  document: {
    createElement(tag: 'input' | 'textarea'): unknown;
    body: { appendChild(node: unknown): unknown };
  };
  canvas: { getBoundingClientRect(): { left: number; top: number } };
  /** Maps world coordinates to the canvas's CSS pixels. */
  view: View;
}

const INPUT_TYPES: Record<number, string> = { 1: 'email', 2: 'number', 3: 'tel', 4: 'url', 5: 'number' };
const ENTER_HINTS = ['enter', 'done', 'send', 'search', 'go', 'next'];

/**
 * Text entry in the browser: an HTML input (a textarea for multi-line boxes) placed over the edit
 * box, in its font size, focused at once. Typing reports each change; Enter (single-line) confirms;
 * losing focus completes the session and removes the element.
 */
export function createDomKeyboard(options: DomKeyboardOptions): KeyboardService {
  let open: { session: KeyboardSession; el: InputLike; done: boolean } | null = null;

  const finish = (entry: NonNullable<typeof open>) => {
    if (entry.done) return;
    entry.done = true;
    if (open === entry) open = null;
    const text = clampLength(entry.el.value, entry.session.maxLength);
    entry.el.remove();
    entry.session.onComplete(text);
  };

  return {
    show(session) {
      if (open) finish(open);
      const el = options.document.createElement(session.multiline ? 'textarea' : 'input') as InputLike;
      const entry = { session, el, done: false };
      open = entry;
      el.value = session.text;
      el.placeholder = session.placeholder;
      if (session.maxLength >= 0) el.maxLength = session.maxLength;
      if (!session.multiline)
        el.type = session.inputFlag === 0 ? 'password' : (INPUT_TYPES[session.inputMode] ?? 'text');
      el.setAttribute('enterkeyhint', ENTER_HINTS[session.returnType] ?? 'enter');
      const box = session.box();
      const view = options.view;
      const rect = options.canvas.getBoundingClientRect();
      const f = view.boxToFrame(box);
      const style = el.style as Record<string, string>;
      Object.assign(style, {
        position: 'absolute',
        left: `${rect.left + f.x}px`,
        top: `${rect.top + f.y}px`,
        width: `${f.width}px`,
        height: `${f.height}px`,
        fontSize: `${Math.max(8, session.fontSize * view.scale)}px`,
        boxSizing: 'border-box',
        zIndex: '10',
      });
      el.addEventListener('input', () => {
        if (entry.done) return;
        const text = clampLength(el.value, session.maxLength);
        if (text !== el.value) el.value = text;
        session.onInput(text);
      });
      el.addEventListener('keydown', (e) => {
        if (entry.done || session.multiline || e.key !== 'Enter' || e.isComposing) return;
        session.onConfirm(clampLength(el.value, session.maxLength));
        finish(entry);
      });
      el.addEventListener('blur', () => finish(entry));
      options.document.body.appendChild(el);
      el.focus();
    },
    hide(session) {
      if (!open || (session && open.session !== session)) return;
      finish(open);
    },
    setText(session, text) {
      if (open?.session === session) open.el.value = text;
    },
  };
}
