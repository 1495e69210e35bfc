/*
 * Exercises text entry from the edit box down to the two keyboard adapters. The edit box tests
 * swap in a scripted keyboard and collect handler calls and node events in one log, so their
 * relative order can be asserted. The adapter tests skip the edit box: they hand a plain session
 * object to the mini-game or DOM keyboard, play the host by calling the captured callbacks, and
 * compare what the session was told. In both layers the text must respect the maximum length, and
 * an entry must report its end once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ClickEventHandler,
  Component,
  createDomKeyboard,
  createMiniGameKeyboard,
  EditBox,
  type KeyboardSession,
  type MiniGameKeyboardApi,
  Node,
  ScriptedKeyboard,
  setKeyboard,
  View,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

class Form extends Component {
  /**
   * The click handler built in the setup finds this component by the string 'form', so the two
   * must stay equal.
   */
  static override componentName = 'form';
  log: string[] = [];
  /**
   * The handler's custom data, 'name' in this setup, arrives as the last argument, after the text
   * and the box.
   */
  onChange(text: string, _box: EditBox, data: string) {
    this.log.push(`handler:${data}:${text}`);
  }
}

describe('EditBox', () => {
  let h: Harness;
  let kb: ScriptedKeyboard;
  let box: EditBox;
  let form: Form;
  beforeEach(() => {
    h = createHarness();
    kb = new ScriptedKeyboard();
    // The scripted keyboard has to be installed before a test focuses the box, since the tests
    // read the open session from it.
    setKeyboard(kb);
    const canvas = h.get('Canvas');
    form = canvas.addComponent(Form);
    const n = new Node('input');
    n.setContentSize(300, 60);
    box = n.addComponent(EditBox);
    box.placeholder = '默认用户名';
    box.maxLength = 4;
    box.textChanged = [new ClickEventHandler(canvas, 'form', 'onChange', 'name')];
    // These listeners write to the same log as the form's handler, which is how the tests see that
    // the handler runs before the node's text-changed event.
    for (const e of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) {
      n.on(e, (b: EditBox) => form.log.push(`${e}:${b.string}`));
    }
    canvas.addChild(n);
  });
  afterEach(() => h.dispose());

  it('a tap opens the keyboard; typing, return and the end report in order; text is cut to maxLength', async () => {
    await h.tap(box.node);
    expect(box.isFocused()).toBe(true);
    // The limit is passed on to the keyboard session; 'abcdef' then ends up as 'abcd' in the box
    // and in the reported events.
    expect(kb.session?.maxLength).toBe(4);
    kb.type('abcdef');
    kb.confirm();
    expect(box.string).toBe('abcd');
    expect(form.log).toEqual([
      'editing-did-began:',
      'handler:name:abcd',
      'text-changed:abcd',
      'editing-return:abcd',
      'editing-did-ended:abcd',
    ]);
    expect(box.isFocused()).toBe(false);
  });

  it('shows the placeholder while empty and the text (masked for passwords) otherwise', () => {
    const text = box.textLabel!;
    const hint = box.placeholderLabel!;
    expect([text.node.active, hint.node.active, hint.string]).toEqual([false, true, '默认用户名']);
    box.string = 'ab';
    expect([text.node.active, hint.node.active, text.string]).toEqual([true, false, 'ab']);
    // The box's own labels keep its width once laid out in the running scene.
    expect([text.node.width, hint.node.width]).toEqual([296, 296]);
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    box.string = 'xyz';
    expect(text.string).toBe('***');
    // Setting the text from code emits nothing.
    expect(form.log).toEqual([]);
  });

  it('text the program sets while the keyboard edits the box is the text the entry ends with', async () => {
    await h.tap(box.node);
    kb.type('ab');
    box.string = 'cd';
    expect(kb.text).toBe('cd');
    // Blurring ends the entry without an editing-return, and the 'cd' set from code appears in the
    // end event but not as a text change.
    box.blur();
    expect(box.string).toBe('cd');
    expect(form.log).toEqual([
      'editing-did-began:',
      'handler:name:ab',
      'text-changed:ab',
      'editing-did-ended:cd',
    ]);
  });

  it('focusing another box, or hiding the box, ends the entry', () => {
    const other = new Node('other').addComponent(EditBox);
    h.get('Canvas').addChild(other.node);
    box.focus();
    other.focus();
    expect(box.isFocused()).toBe(false);
    expect(form.log).toContain('editing-did-ended:');
    // The session still open here belongs to the second box; focusing it closed the first entry,
    // whose end was logged with empty text.
    expect(kb.session).not.toBeNull();
    other.node.active = false;
    expect(kb.session).toBeNull();
  });
});

/**
 * Builds a keyboard session whose callbacks write to its own log. Fields in the argument replace
 * the defaults. The limit of 3 is why longer input such as 'hello' is expected back as 'hel', and
 * both adapters are expected to turn return type 3 into 'search'.
 */
function session(over: Partial<KeyboardSession> = {}): KeyboardSession & { log: string[] } {
  const log: string[] = [];
  return {
    text: 'hi',
    placeholder: 'p',
    maxLength: 3,
    inputMode: 0,
    inputFlag: 5,
    returnType: 3,
    multiline: false,
    fontSize: 20,
    box: () => ({ x: -100, y: -20, width: 200, height: 40 }),
    onInput: (t) => log.push(`input:${t}`),
    onConfirm: (t) => log.push(`confirm:${t}`),
    onComplete: (t) => log.push(`complete:${t}`),
    log,
    ...over,
  };
}

describe('mini-game keyboard adapter', () => {
  it('shows the host keyboard and routes its callbacks to the open session once', () => {
    // Keeps the callbacks the adapter registers, so the test can fire them as the host would.
    const cbs: Record<string, (r: { value: string }) => void> = {};
    const calls: unknown[] = [];
    const api: MiniGameKeyboardApi = {
      showKeyboard: (o) => calls.push(['show', o.defaultValue, o.maxLength, o.confirmType]),
      hideKeyboard: () => calls.push(['hide']),
      updateKeyboard: (o) => calls.push(['update', o.value]),
      onKeyboardInput: (cb) => (cbs.input = cb),
      onKeyboardConfirm: (cb) => (cbs.confirm = cb),
      onKeyboardComplete: (cb) => (cbs.complete = cb),
    };
    const kb = createMiniGameKeyboard(api);
    const s = session();
    kb.show(s);
    cbs.input!({ value: 'hello' });
    cbs.confirm!({ value: 'hello' });
    // The confirm has already hidden the keyboard and completed the session with 'hel', so this
    // later completion must change nothing.
    cbs.complete!({ value: 'late' });
    expect(calls).toEqual([['show', 'hi', 3, 'search'], ['hide']]);
    expect(s.log).toEqual(['input:hel', 'confirm:hel', 'complete:hel']);
    // Text set by the program goes to the host keyboard and is the text the entry ends with.
    const next = session();
    kb.show(next);
    kb.setText(next, 'set');
    kb.hide(next);
    // The slice skips the show and hide calls of the first session.
    expect(calls.slice(2)).toEqual([['show', 'hi', 3, 'search'], ['update', 'set'], ['hide']]);
    expect(next.log).toEqual(['complete:set']);
  });
});

describe('DOM keyboard adapter', () => {
  it('places an input over the box, reports typing, and Enter confirms and removes it', () => {
    type Listener = (e: { key?: string }) => void;
    const listeners: Record<string, Listener> = {};
    const el = {
      value: '',
      type: '',
      placeholder: '',
      maxLength: -1,
      style: {} as Record<string, string>,
      attrs: {} as Record<string, string>,
      removed: false,
      focused: false,
      setAttribute(k: string, v: string) {
        this.attrs[k] = v;
      },
      addEventListener(t: string, cb: Listener) {
        listeners[t] = cb;
      },
      focus() {
        this.focused = true;
      },
      // Does nothing, so no blur event follows by itself; the test fires that listener by hand.
      blur() {},
      remove() {
        this.removed = true;
      },
    };
    const kb = createDomKeyboard({
      document: { createElement: () => el, body: { appendChild: () => el } },
      canvas: { getBoundingClientRect: () => ({ left: 10, top: 20 }) },
      view: new View({ frameWidth: 375, frameHeight: 667 }),
    });
    const s = session();
    kb.show(s);
    expect([el.value, el.maxLength, el.type, el.attrs.enterkeyhint, el.focused]).toEqual([
      'hi',
      3,
      'text',
      'search',
      true,
    ]);
    // Half scale: the 200 x 40 box centred at (0, 0) sits at CSS (137.5, 323.5) on the page.
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual([
      '147.5px',
      '343.5px',
      '100px',
      '20px',
    ]);
    el.value = 'abcd';
    listeners.input!({});
    listeners.keydown!({ key: 'Enter' });
    // Removing a focused input can raise a blur after Enter; the log must still hold a single
    // completion.
    listeners.blur!({});
    expect(s.log).toEqual(['input:abc', 'confirm:abc', 'complete:abc']);
    expect(el.removed).toBe(true);
    // Text set by the program shows in the input and is the text the entry ends with.
    const next = session();
    kb.show(next);
    kb.setText(next, 'yo');
    expect(el.value).toBe('yo');
    kb.hide(next);
    expect(next.log).toEqual(['complete:yo']);
  });
});
