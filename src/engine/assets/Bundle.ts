import {
  type AssetKind,
  type AssetLookup,
  type AssetOf,
  type AssetType,
  AudioClip,
  JsonAsset,
  kindOf,
  Prefab,
  TextAsset,
} from './assetTypes';
import { collectAssetRefs } from './instantiate';
import type { PrefabDef } from './prefabDef';
import { SpriteFrame } from './Texture';

/** One asset of a bundle: its kind and either its data or a loader for it. */
export interface ManifestEntry {
  type: AssetKind;
  /**
   * prefab: a PrefabDef; spriteFrame: nothing (a placeholder) or {width, height} or a SpriteFrame;
   * audio: an AudioClip or {duration, data?}; json: any value; text: a string.
   */
  data?: unknown;
  /** Produces the data on first load (e.g. a dynamic import of a prefab module). */
  load?: () => unknown;
}

/** A bundle as the host or game registers it: asset paths (no extension) to entries. */
export interface BundleDef {
  name: string;
  manifest: Readonly<Record<string, ManifestEntry>>;
}

/** Called with the asset, or with an Error when it cannot be loaded. */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** The error of a load whose path the bundle does not hold, as a missing file would fail. */
export class AssetMissingError extends Error {
  constructor(
    readonly bundle: string,
    readonly path: string,
    detail = 'no such asset',
  ) {
    super(`bundle "${bundle}": ${detail}: "${path}"`);
    this.name = 'AssetMissingError';
  }
}

const KIND_LABEL: Record<AssetKind, string> = {
  prefab: 'prefab',
  spriteFrame: 'sprite frame',
  audio: 'audio clip',
  json: 'JSON',
  text: 'text',
};

const cacheKey = (kind: AssetKind, path: string) => `${kind}:${path}`;

/** A named set of assets known by its manifest. Loads are cached per path; prefabs load what they name. */
export class Bundle implements AssetLookup {
  readonly name: string;
  private readonly manifest: ReadonlyMap<string, ManifestEntry>;
  private readonly cache = new Map<string, unknown>();
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly shallowPrefabs = new Map<string, Promise<Prefab>>();

  constructor(def: BundleDef) {
    this.name = def.name;
    this.manifest = new Map(Object.entries(def.manifest));
  }

  /** Whether the manifest lists the path (of the type's kind, when given). */
  has(path: string, type?: AssetType): boolean {
    const e = this.manifest.get(path);
    return e !== undefined && (type === undefined || e.type === kindOf(type));
  }

  /** The manifest paths of a kind under `folder` ("" for all), in manifest order. */
  list(folder: string, type: AssetType): string[] {
    const kind = kindOf(type);
    const prefix = folder === '' || folder.endsWith('/') ? folder : `${folder}/`;
    const out: string[] = [];
    for (const [path, e] of this.manifest) if (e.type === kind && path.startsWith(prefix)) out.push(path);
    return out;
  }

  /** The asset if it is loaded, else null. */
  get<T extends AssetType>(path: string, type: T): AssetOf<T> | null {
    return (this.cache.get(cacheKey(kindOf(type), path)) as AssetOf<T> | undefined) ?? null;
  }

  /** Loads one asset by path; a path the manifest lacks fails with AssetMissingError. */
  load<T extends AssetType>(path: string, type: T): Promise<AssetOf<T>>;
  load<T extends AssetType>(path: string, type: T, done: LoadCallback<AssetOf<T>>): void;
  load<T extends AssetType>(
    path: string,
    type: T,
    done?: LoadCallback<AssetOf<T>>,
  ): Promise<AssetOf<T>> | undefined {
    const p = this.loadAsset(path, kindOf(type)) as Promise<AssetOf<T>>;
    if (!done) return p;
    p.then(
      (a) => done(null, a),
      (e: unknown) => done(toError(e), null),
    );
    return undefined;
  }

  /** Loads every asset of the type under the folder; fails if any of them fails. An empty folder gives []. */
  loadDir<T extends AssetType>(folder: string, type: T): Promise<Array<AssetOf<T>>>;
  loadDir<T extends AssetType>(folder: string, type: T, done: LoadCallback<Array<AssetOf<T>>>): void;
  loadDir<T extends AssetType>(
    folder: string,
    type: T,
    done?: LoadCallback<Array<AssetOf<T>>>,
  ): Promise<Array<AssetOf<T>>> | undefined {
    const kind = kindOf(type);
    const p = Promise.all(this.list(folder, type).map((path) => this.loadAsset(path, kind))) as Promise<
      Array<AssetOf<T>>
    >;
    if (!done) return p;
    p.then(
      (a) => done(null, a),
      (e: unknown) => done(toError(e), null),
    );
    return undefined;
  }

  /** Forgets a loaded asset (all kinds at the path when no type is given); the next load makes it again. */
  release(path: string, type?: AssetType): void {
    const kinds = type ? [kindOf(type)] : (Object.keys(KIND_LABEL) as AssetKind[]);
    for (const k of kinds) this.cache.delete(cacheKey(k, path));
    this.shallowPrefabs.delete(path);
  }

  /** Forgets every loaded asset. */
  releaseAll(): void {
    this.cache.clear();
    this.shallowPrefabs.clear();
  }

  private loadAsset(path: string, kind: AssetKind): Promise<unknown> {
    const key = cacheKey(kind, path);
    if (this.cache.has(key)) return Promise.resolve(this.cache.get(key));
    const running = this.pending.get(key);
    if (running) return running;
    const p = (kind === 'prefab' ? this.loadPrefabDeep(path) : this.make(path, kind)).then(
      (asset) => {
        this.pending.delete(key);
        this.cache.set(key, asset);
        return asset;
      },
      (e: unknown) => {
        this.pending.delete(key);
        throw e;
      },
    );
    this.pending.set(key, p);
    return p;
  }

  private entry(path: string, kind: AssetKind): ManifestEntry {
    const e = this.manifest.get(path);
    if (!e) throw new AssetMissingError(this.name, path);
    if (e.type !== kind)
      throw new AssetMissingError(this.name, path, `no ${KIND_LABEL[kind]} (it is ${KIND_LABEL[e.type]})`);
    return e;
  }

  private async data(path: string, kind: AssetKind): Promise<unknown> {
    const e = this.entry(path, kind);
    return e.load ? await e.load() : e.data;
  }

  private async make(path: string, kind: Exclude<AssetKind, 'prefab'>): Promise<unknown> {
    const d = await this.data(path, kind);
    switch (kind) {
      case 'spriteFrame': {
        if (d instanceof SpriteFrame) return d;
        const size = (d ?? {}) as { width?: number; height?: number };
        return SpriteFrame.placeholder(path, size.width ?? 0, size.height ?? 0);
      }
      case 'audio': {
        if (d instanceof AudioClip) return d;
        const a = (d ?? {}) as { duration?: number; data?: unknown };
        return new AudioClip(path, a.duration ?? 0, a.data ?? null);
      }
      case 'json':
        return new JsonAsset(path, d);
      case 'text':
        if (typeof d !== 'string')
          throw new Error(`bundle "${this.name}": text "${path}" has no string data`);
        return new TextAsset(path, d);
    }
  }

  private shallowPrefab(path: string): Promise<Prefab> {
    let p = this.shallowPrefabs.get(path);
    if (!p) {
      p = this.data(path, 'prefab').then((d) => {
        const def = d as PrefabDef | null;
        if (!def || typeof def !== 'object' || typeof def.name !== 'string') {
          throw new Error(`bundle "${this.name}": prefab "${path}" has no node definition`);
        }
        return new Prefab(path, def, this);
      });
      p.catch(() => this.shallowPrefabs.delete(path));
      this.shallowPrefabs.set(path, p);
    }
    return p;
  }

  /**
   * A prefab counts as loaded once every asset it names, through nested prefabs too, is loaded, so that
   * instantiate can resolve its references at once. Prefabs naming each other are walked once each.
   */
  private async loadPrefabDeep(path: string): Promise<Prefab> {
    const root = await this.shallowPrefab(path);
    const seen = new Map<string, Prefab>([[path, root]]);
    const queue = [root];
    const others: Array<Promise<unknown>> = [];
    for (let prefab = queue.shift(); prefab; prefab = queue.shift()) {
      for (const ref of collectAssetRefs(prefab.def)) {
        if (ref.kind !== 'prefab') {
          const load = this.loadAsset(ref.path, ref.kind === 'audioClip' ? 'audio' : 'spriteFrame');
          load.catch(() => {}); // reported through Promise.all below, not as an unhandled rejection meanwhile
          others.push(load);
        } else if (!seen.has(ref.path)) {
          const dep = await this.shallowPrefab(ref.path);
          seen.set(ref.path, dep);
          queue.push(dep);
        }
      }
    }
    await Promise.all(others);
    for (const [p, prefab] of seen) if (p !== path) this.cache.set(cacheKey('prefab', p), prefab);
    return root;
  }
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
