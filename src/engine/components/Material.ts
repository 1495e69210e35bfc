/**
 * A drawing effect and its named properties, as sprites and masks carry them. The renderer knows
 * the built-in effects ("sprite", "grey") and reads the properties of the others (for example a
 * rounded-corner effect reads "size" and the corner radii); `version` tells it when anything changed.
 */
export class Material {
  /** The effect's name. */
  readonly effect: string;
  private readonly _props = new Map<string, unknown>();
  private readonly _defines = new Map<string, boolean | number>();
  private _version = 0;

  constructor(effect: string, properties: Readonly<Record<string, unknown>> = {}) {
    if (!effect) throw new Error('Material: an effect name is required');
    this.effect = effect;
    for (const [k, v] of Object.entries(properties)) this._props.set(k, v);
  }

  /** The shared built-in material of a sprite drawn as it is. */
  static readonly normal: Material = new Material('sprite');
  /** The shared built-in material of a sprite drawn in shades of grey. */
  static readonly grey: Material = new Material('grey');

  /** True for the two shared built-in materials, whose properties cannot change. */
  get builtin(): boolean {
    return this === Material.normal || this === Material.grey;
  }

  /** Goes up by one on every property or define change. */
  get version(): number {
    return this._version;
  }

  setProperty(name: string, value: unknown): void {
    if (this.builtin) throw new Error(`Material "${this.effect}": the built-in material cannot change`);
    this._props.set(name, value);
    this._version++;
  }

  getProperty(name: string): unknown {
    return this._props.get(name);
  }

  /** Every property, as a plain record. */
  get properties(): Record<string, unknown> {
    return Object.fromEntries(this._props);
  }

  /** Switches an effect define on or off (or sets its value). */
  define(name: string, value: boolean | number = true): void {
    if (this.builtin) throw new Error(`Material "${this.effect}": the built-in material cannot change`);
    this._defines.set(name, value);
    this._version++;
  }

  getDefine(name: string): boolean | number | undefined {
    return this._defines.get(name);
  }

  /** A new material of the same effect with copies of the properties and defines. */
  clone(): Material {
    const m = new Material(this.effect, this.properties);
    for (const [k, v] of this._defines) m._defines.set(k, v);
    return m;
  }
}
