/** Rounds the four corners of a sprite, each with its own horizontal and vertical radius, through an effect material. */

import { Component, type EffectAsset, Material, Sprite, Vec2 } from '../../engine/index';

/** Where the radii come from. */
export const InputMode = { Editor: 1, Web: 2 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

type Corners = [Vec2, Vec2, Vec2, Vec2];

/**
 * The four corners (leftTop, rightTop, rightBottom, leftBottom) of a border-radius text as
 * (horizontal, vertical) pairs in its own units (a share for "%", else the number), or null when the
 * text is refused. Blank runs count as one blank and one trailing ";" is dropped; an empty text, an
 * unknown token and a unit without a finite number ("px", "%") are refused.
 */
export function parseBorderRadius(text: string): Corners | null {
  if (text === '') return null;
  let s = text.replace(/\s+/g, ' ');
  if (s.endsWith(';')) s = s.slice(0, -1);
  const tokens = s.split(' ');
  const values: Array<number | '/'> = [];
  for (const t of tokens) {
    let v: number;
    if (t.includes('px')) v = Number.parseFloat(t.slice(0, -2));
    else if (t.includes('%')) v = Number.parseFloat(t.slice(0, -1)) / 100;
    else if (t === '/') {
      values.push('/');
      continue;
    } else return null;
    // A unit without a number ("px", "%") reads as NaN, which must never reach the material.
    if (!Number.isFinite(v)) return null;
    values.push(v);
  }
  const seps = values.filter((v) => v === '/').length;
  const n = values as number[];
  const pair = (x: number, y: number) => new Vec2(x, y);
  if (seps > 1) return null;
  if (seps === 1) {
    const at = values.indexOf('/');
    const [a, b, c, d] = values.filter((v): v is number => v !== '/') as [number, number, number, number];
    switch (`${values.length}:${at}`) {
      case '3:1':
        return [pair(a, b), pair(a, b), pair(a, b), pair(a, b)];
      case '4:1':
        return [pair(a, b), pair(a, c), pair(a, b), pair(a, c)];
      case '4:2':
        return [pair(a, c), pair(b, c), pair(a, c), pair(b, c)];
      case '5:1':
        return [pair(a, b), pair(a, c), pair(a, d), pair(a, c)];
      case '5:2':
        return [pair(a, c), pair(b, d), pair(a, c), pair(b, d)];
      case '5:3':
        return [pair(a, d), pair(b, d), pair(c, d), pair(b, d)];
      default:
        return null;
    }
  }
  const [a, b = a, c = a, d = b] = n as [number, number?, number?, number?];
  return [pair(a, a), pair(b, b), pair(c, c), pair(d, d)];
}

/** A corner radius in pixels: each part below 1 is a share of the side (width for x, height for y). */
export function cornerPixels(p: Readonly<Vec2>, width: number, height: number): Vec2 {
  return new Vec2(p.x < 1 ? p.x * width : p.x, p.y < 1 ? p.y * height : p.y);
}

export class SpriteRadius extends Component {
  static override componentName = 'SpriteRadius';
  /** Before ordinary components, so the sprite has its material when they start. */
  static override executionOrder = -100;
  static readonly InputMode = InputMode;

  private _effect: EffectAsset | null = null;
  private _inputMode: InputMode = InputMode.Editor;
  private _leftTop = new Vec2();
  private _rightTop = new Vec2();
  private _rightBottom = new Vec2();
  private _leftBottom = new Vec2();
  private _configString = '0px';

  /** The node's sprite and the material made from the effect. */
  sprite: Sprite | null = null;
  material: Material | null = null;

  /** The corner-cutting effect; setting it initialises again. */
  get effect(): EffectAsset | null {
    return this._effect;
  }
  set effect(e: EffectAsset | null) {
    this._effect = e;
    this.init();
  }

  get inputMode(): InputMode {
    return this._inputMode;
  }
  set inputMode(m: InputMode) {
    this._inputMode = m;
    this.updateProperties();
  }

  /** Corner radii in editor mode: x horizontal, y vertical; below 1 a share of the side. */
  get leftTop(): Vec2 {
    return this._leftTop;
  }
  set leftTop(p: Vec2) {
    this._leftTop = new Vec2(p.x, p.y);
    this.updateProperties();
  }
  get rightTop(): Vec2 {
    return this._rightTop;
  }
  set rightTop(p: Vec2) {
    this._rightTop = new Vec2(p.x, p.y);
    this.updateProperties();
  }
  get rightBottom(): Vec2 {
    return this._rightBottom;
  }
  set rightBottom(p: Vec2) {
    this._rightBottom = new Vec2(p.x, p.y);
    this.updateProperties();
  }
  get leftBottom(): Vec2 {
    return this._leftBottom;
  }
  set leftBottom(p: Vec2) {
    this._leftBottom = new Vec2(p.x, p.y);
    this.updateProperties();
  }

  /** The radius text in web mode, in the form of a style-sheet border radius ("10px", "50%", "8px / 4px"). */
  get configString(): string {
    return this._configString;
  }
  set configString(text: string) {
    this._configString = text;
    this.updateProperties();
  }

  override onLoad(): void {
    this.init();
  }

  /** Takes the sprite, makes the material from the effect and applies the radii; warns without an effect. */
  init(): void {
    const sprite = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    this.sprite = sprite;
    const texture = sprite.spriteFrame?.texture;
    if (texture) texture.packable = false;
    if (!this._effect) {
      console.warn('[SpriteRadius]: 请添加Effect资源');
      return;
    }
    this.material = new Material(this._effect.name);
    sprite.setMaterial(0, this.material);
    this.updateProperties();
  }

  /** Applies the radii of the current mode; nothing until there is a material. */
  updateProperties(): void {
    if (!this.material) return;
    if (this._inputMode === InputMode.Editor)
      this.editorInput(this._leftTop, this._rightTop, this._rightBottom, this._leftBottom);
    else this.web(this._configString);
  }

  /** Sets "size" and the four corners, each converted to pixels. */
  editorInput(leftTop: Vec2, rightTop: Vec2, rightBottom: Vec2, leftBottom: Vec2): void {
    this.setCorners([leftTop, rightTop, rightBottom, leftBottom]);
  }

  /** Reads a border-radius text; a refused text only updates "size", an empty one changes nothing. */
  web(text: string): void {
    if (text === '' || !this.material) return;
    const corners = parseBorderRadius(text);
    this.setSize();
    if (corners) this.setCorners(corners);
  }

  private setSize(): void {
    this.material?.setProperty('size', new Vec2(this.node.width, this.node.height));
  }

  private setCorners(c: Corners): void {
    const m = this.material;
    if (!m) return;
    const { width, height } = this.node;
    this.setSize();
    m.setProperty('leftTop', cornerPixels(c[0], width, height));
    m.setProperty('rightTop', cornerPixels(c[1], width, height));
    m.setProperty('rightBottom', cornerPixels(c[2], width, height));
    m.setProperty('leftBottom', cornerPixels(c[3], width, height));
  }
}
