import type { SpriteFrame } from '../assets/Texture';
import { Component } from '../core/Component';
import { Vec2 } from '../core/math';
import { Material } from './Material';
import { nodeOf } from './util';

/** How the node's size follows the frame: CUSTOM keeps the node's size; TRIMMED and RAW take the frame's. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/** How the frame fills the node: stretched, nine-sliced, or partly filled (progress bars, rings). */
export const SpriteType = { SIMPLE: 0, SLICED: 1, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/** The direction a FILLED sprite fills in. */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

/** Nine-slice borders in frame pixels. */
export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Draws a sprite frame over the node's content box, tinted by the node's colour. Drawable state for
 * the renderer: `spriteFrame`, `type` (+ `insets` for SLICED; `fillType`, `fillStart`, `fillRange`,
 * `fillCenter` for FILLED) and the material in slot 0 (`grey` is true while it is the built-in grey
 * material; any other effect is drawn by its name and properties).
 */
export class Sprite extends Component {
  static override componentName = 'Sprite';
  static readonly SizeMode = SizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = FillType;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.CUSTOM;
  private _materials: Material[] = [Material.normal];
  private _type: SpriteType = SpriteType.SIMPLE;
  private _insets: SliceInsets = { left: 0, right: 0, top: 0, bottom: 0 };
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = new Vec2(0.5, 0.5);

  /** SIMPLE, SLICED or FILLED. */
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this._redraw();
  }
  /** Nine-slice borders for SLICED, in frame pixels (assign new insets to change them). */
  get insets(): SliceInsets {
    return this._insets;
  }
  set insets(v: SliceInsets) {
    this._insets = v;
    this._redraw();
  }
  /** Fill direction for FILLED. */
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this._redraw();
  }
  /** Where the fill starts, 0-1 of the width, height or turn (radial: 0 = right, counter-clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = v;
    this._redraw();
  }
  /** How much is filled, -1 to 1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = v;
    this._redraw();
  }
  /** Centre of a radial fill, 0-1 of the box from its lower-left corner (assign a new point to change it). */
  get fillCenter(): Vec2 {
    return this._fillCenter;
  }
  set fillCenter(v: Vec2) {
    this._fillCenter = v;
    this._redraw();
  }

  /** The picture; null draws nothing. With sizeMode TRIMMED or RAW the node takes the frame's size. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (this._spriteFrame === frame) return;
    this._spriteFrame = frame ?? null;
    this._applySize();
    this._redraw();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this._applySize();
  }

  /** True while slot 0 holds the built-in grey material. Setting it puts the grey or the normal material in slot 0. */
  get grey(): boolean {
    return this._materials[0] === Material.grey;
  }
  set grey(value: boolean) {
    this.setMaterial(0, value ? Material.grey : Material.normal);
  }

  /** The material in a slot (slot 0 is the one drawn). */
  getMaterial(index = 0): Material | null {
    return this._materials[index] ?? null;
  }

  /** Puts a material in a slot; null in slot 0 restores the normal material. */
  setMaterial(index: number, material: Material | null): void {
    if (!Number.isInteger(index) || index < 0) {
      throw new RangeError(`${this.name}<Sprite>: bad material slot ${index}`);
    }
    while (this._materials.length <= index) this._materials.push(Material.normal);
    this._materials[index] = material ?? Material.normal;
    this._redraw();
  }

  /** Every material slot. */
  get materials(): readonly Material[] {
    return this._materials;
  }
  set materials(list: readonly Material[]) {
    this._materials = list.length > 0 ? [...list] : [Material.normal];
    this._redraw();
  }

  override onLoad(): void {
    this._applySize();
  }

  private _redraw(): void {
    nodeOf(this)?.markRedraw();
  }

  private _applySize(): void {
    const frame = this._spriteFrame;
    const node = nodeOf(this);
    if (!node || !frame || frame.width <= 0 || frame.height <= 0) return;
    // A node with no size of its own (a sprite added in code) takes the frame's size even in CUSTOM.
    const empty = node.width === 0 && node.height === 0;
    if (this._sizeMode !== SizeMode.CUSTOM || empty) node.setContentSize(frame.width, frame.height);
  }
}
