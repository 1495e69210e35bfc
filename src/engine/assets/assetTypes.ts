import type { PrefabDef } from './prefabDef';
import { SpriteFrame } from './Texture';

/** A sound. Clips are generated, so `data` holds whatever the audio output needs to make the sound. */
export class AudioClip {
  constructor(
    readonly path: string,
    /** Length in seconds. */
    readonly duration: number,
    readonly data: unknown = null,
  ) {}
}

/** A JSON document from a bundle. */
export class JsonAsset {
  constructor(
    readonly path: string,
    readonly json: unknown,
  ) {}
}

/** A text file from a bundle. */
export class TextAsset {
  constructor(
    readonly path: string,
    readonly text: string,
  ) {}
}

/** Where instantiate finds the loaded assets a prefab names: its bundle. */
export interface AssetLookup {
  readonly name: string;
  get<T extends AssetType>(path: string, type: T): AssetOf<T> | null;
}

/** A node tree to instantiate, loaded from a bundle (whose loaded assets resolve its references). */
export class Prefab {
  constructor(
    readonly path: string,
    readonly def: PrefabDef,
    readonly bundle: AssetLookup | null = null,
  ) {}
  /** The root node's name. */
  get name(): string {
    return this.def.name;
  }
}

/** The kinds of bundle assets, as manifest entries name them. */
export type AssetKind = 'prefab' | 'spriteFrame' | 'audio' | 'json' | 'text';

/** The class each kind loads as. */
export interface AssetOfKind {
  prefab: Prefab;
  spriteFrame: SpriteFrame;
  audio: AudioClip;
  json: JsonAsset;
  text: TextAsset;
}

/** An asset class usable as the type argument of load and loadDir. */
export type AssetType =
  typeof Prefab | typeof SpriteFrame | typeof AudioClip | typeof JsonAsset | typeof TextAsset;

/** The instance type of an asset class. */
export type AssetOf<T extends AssetType> = T['prototype'];

/** The kind of an asset class. */
export function kindOf(type: AssetType): AssetKind {
  if (type === Prefab) return 'prefab';
  if (type === SpriteFrame) return 'spriteFrame';
  if (type === AudioClip) return 'audio';
  if (type === JsonAsset) return 'json';
  if (type === TextAsset) return 'text';
  throw new Error(`unknown asset type ${String((type as { name?: string }).name)}`);
}
