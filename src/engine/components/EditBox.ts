import { ClickEventHandler } from '../assets/ClickEventHandler';
import { Component } from '../core/Component';
import type { EventTouch } from '../core/Event';
import { Color } from '../core/math';
import { Node } from '../core/Node';
import { clampLength, getKeyboard, type KeyboardSession } from '../platform/keyboard';
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from './Label';

export const InputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

export const InputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];

export const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
export type KeyboardReturnType = (typeof KeyboardReturnType)[keyof typeof KeyboardReturnType];

/** The node events of an edit box (argument: the edit box). */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

const { TOUCH_START, TOUCH_END } = Node.EventType;

/**
 * A text field. A tap opens the platform keyboard (platform/keyboard); its input sets `string` (cut to
 * maxLength code points). Events, each as a node event with the edit box and to its handler list:
 * "editing-did-began" when entry starts; "text-changed" on each change (handlers get (text, editBox,
 * customEventData)); "editing-return" on the return key; "editing-did-ended" when entry ends. The
 * text and placeholder are shown by two child labels, made on load unless given.
 */
export class EditBox extends Component {
  static override componentName = 'EditBox';
  static readonly InputMode = InputMode;
  static readonly InputFlag = InputFlag;
  static readonly KeyboardReturnType = KeyboardReturnType;

  placeholder = 'Enter text here...';
  /** Most code points; negative means no limit. */
  private _maxLength = -1;
  inputMode: InputMode = InputMode.ANY;
  inputFlag: InputFlag = InputFlag.DEFAULT;
  returnType: KeyboardReturnType = KeyboardReturnType.DEFAULT;
  fontSize = 28;
  fontColor = new Color(255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187);
  /** The label showing the text; made as child "TEXT_LABEL" when not given. */
  textLabel: Label | null = null;
  /** The label showing the placeholder; made as child "PLACEHOLDER_LABEL" when not given. */
  placeholderLabel: Label | null = null;
  editingDidBegan: ClickEventHandler[] = [];
  textChanged: ClickEventHandler[] = [];
  editingDidEnded: ClickEventHandler[] = [];
  editingReturn: ClickEventHandler[] = [];

  private _string = '';
  private _session: KeyboardSession | null = null;

  /** The text. Setting it does not emit events; while the keyboard edits the box, the entry takes it. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = clampLength(v === null || v === undefined ? '' : String(v), this._maxLength);
    if (this._session) getKeyboard().setText(this._session, this._string);
    this._refresh();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(n: number) {
    this._maxLength = Number.isFinite(n) ? Math.floor(n) : -1;
    this.string = this._string;
  }

  /** True while the keyboard edits this box. */
  isFocused(): boolean {
    return this._session !== null;
  }

  /** Opens the keyboard for this box; emits "editing-did-began". */
  focus(): void {
    if (this._session || !this.enabledInHierarchy) return;
    const self = this;
    const session: KeyboardSession = {
      text: this._string,
      placeholder: this.placeholder,
      maxLength: this._maxLength,
      inputMode: this.inputMode,
      inputFlag: this.inputFlag,
      returnType: this.returnType,
      // The game's fields are all one line; Enter confirms in every input mode.
      multiline: false,
      fontSize: this.fontSize,
      box() {
        const n = self.node;
        const r = n.getBoundingBoxToWorld();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      },
      onInput(text) {
        if (self._session !== session) return;
        self._setFromKeyboard(text);
      },
      onConfirm(text) {
        if (self._session !== session) return;
        self._setFromKeyboard(text);
        self._emit(EditBoxEvent.EDITING_RETURN, self.editingReturn);
      },
      onComplete(text) {
        if (self._session !== session) return;
        self._setFromKeyboard(text);
        self._session = null;
        self._refresh();
        self._emit(EditBoxEvent.EDITING_DID_ENDED, self.editingDidEnded);
      },
    };
    this._session = session;
    this._refresh();
    this._emit(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan);
    if (this._session === session) getKeyboard().show(session);
  }

  /** Closes the keyboard (ending the entry) if it edits this box. */
  blur(): void {
    if (this._session) getKeyboard().hide(this._session);
  }

  /** focus(true) or blur(). */
  setFocus(focused = true): void {
    if (focused) this.focus();
    else this.blur();
  }

  override onLoad(): void {
    this.textLabel ??= this._makeLabel('TEXT_LABEL');
    this.placeholderLabel ??= this._makeLabel('PLACEHOLDER_LABEL');
    this._refresh();
  }

  override onEnable(): void {
    this.node.on(TOUCH_START, this._onTouchStart, this);
    this.node.on(TOUCH_END, this._onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(TOUCH_START, this._onTouchStart, this);
    this.node.off(TOUCH_END, this._onTouchEnd, this);
    this.blur();
  }

  private _onTouchStart(e: EventTouch): void {
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  private _setFromKeyboard(text: string): void {
    const next = clampLength(text, this._maxLength);
    if (next === this._string) return;
    this._string = next;
    this._refresh();
    ClickEventHandler.emitEvents(this.textChanged, next, this);
    if (this.isValid) this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  private _emit(type: string, handlers: readonly ClickEventHandler[]): void {
    ClickEventHandler.emitEvents(handlers, this);
    if (this.isValid) this.node.emit(type, this);
  }

  private _makeLabel(name: string): Label {
    const n = new Node(name);
    const host = this.node;
    n.setContentSize(Math.max(0, host.width - 4), host.height);
    n.setAnchorPoint(0, 1);
    n.setPosition(-host.width * host.anchorX + 2, host.height * (1 - host.anchorY));
    // Configure before attaching: a label laid out with the default overflow would shrink its node.
    const label = n.addComponent(Label);
    label.overflow = Overflow.CLAMP;
    label.horizontalAlign = HorizontalTextAlignment.LEFT;
    label.verticalAlign = VerticalTextAlignment.CENTER;
    host.addChild(n);
    return label;
  }

  private _refresh(): void {
    const text = this.textLabel;
    const hint = this.placeholderLabel;
    const empty = this._string === '';
    if (text?.isValid) {
      text.string =
        this.inputFlag === InputFlag.PASSWORD ? '*'.repeat([...this._string].length) : this._string;
      text.fontSize = this.fontSize;
      text.lineHeight = this.fontSize * 1.2;
      text.node.color = this.fontColor;
      text.node.active = !empty;
    }
    if (hint?.isValid) {
      hint.string = this.placeholder;
      hint.fontSize = this.fontSize;
      hint.lineHeight = this.fontSize * 1.2;
      hint.node.color = this.placeholderFontColor;
      hint.node.active = empty;
    }
  }
}
