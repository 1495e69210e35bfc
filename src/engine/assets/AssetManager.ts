import { engine } from '../core/context';
import type { ImageFactory, ImageLoadOptions } from '../platform/image';
import { platform } from '../platform/index';
import { Bundle, type BundleDef, type LoadCallback } from './Bundle';
import { Texture } from './Texture';

/** Options of an AssetManager. */
export interface AssetManagerOptions {
  /** Loads remote pictures; the host installs its own. */
  images?: ImageFactory;
}

/** Options of a remote image load. */
export type RemoteImageOptions = ImageLoadOptions;

/** Bundles by name, and remote pictures by URL. */
export class AssetManager {
  /** The running engine's manager, which the game uses unless given another. */
  static get shared(): AssetManager {
    return engine().assets;
  }

  /** Replaces the running engine's manager (hosts at boot, tests). */
  static set shared(manager: AssetManager) {
    engine().assets = manager;
  }

  /** The remote image loader; when null, the host's `platform.image` is used. */
  images: ImageFactory | null;
  private readonly defs = new Map<string, BundleDef>();
  private readonly bundles = new Map<string, Bundle>();
  private readonly remote = new Map<string, Texture>();
  private readonly remotePending = new Map<string, Promise<Texture>>();

  constructor(options: AssetManagerOptions = {}) {
    this.images = options.images ?? null;
  }

  /** Makes a bundle known by name; throws if the name is taken. */
  registerBundle(def: BundleDef): void {
    if (this.defs.has(def.name)) throw new Error(`asset manager: bundle "${def.name}" is already registered`);
    this.defs.set(def.name, def);
  }

  /** Loads a registered bundle; an already loaded one is given at once (the callback runs inside this call). */
  loadBundle(name: string): Promise<Bundle>;
  loadBundle(name: string, done: LoadCallback<Bundle>): void;
  loadBundle(name: string, done?: LoadCallback<Bundle>): Promise<Bundle> | undefined {
    const loaded = this.bundles.get(name);
    if (loaded) {
      if (!done) return Promise.resolve(loaded);
      done(null, loaded);
      return undefined;
    }
    const def = this.defs.get(name);
    const p = def
      ? Promise.resolve().then(() => this.bundles.get(name) ?? this.open(def))
      : Promise.reject(new Error(`asset manager: no bundle named "${name}"`));
    if (!done) return p;
    p.then(
      (b) => done(null, b),
      (e: Error) => done(e, null),
    );
    return undefined;
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Forgets a loaded bundle and its cached assets; loadBundle opens it afresh. */
  removeBundle(name: string): void {
    this.bundles.get(name)?.releaseAll();
    this.bundles.delete(name);
  }

  /** Loads a picture by URL (cross-origin anonymous) as a texture kept out of dynamic atlases; cached per URL. */
  loadRemote(url: string, options?: RemoteImageOptions | null): Promise<Texture>;
  loadRemote(url: string, options: RemoteImageOptions | null | undefined, done: LoadCallback<Texture>): void;
  loadRemote(
    url: string,
    options?: RemoteImageOptions | null,
    done?: LoadCallback<Texture>,
  ): Promise<Texture> | undefined {
    const p = this.remoteTexture(url, options ?? {});
    if (!done) return p;
    p.then(
      (t) => done(null, t),
      (e: Error) => done(e, null),
    );
    return undefined;
  }

  /** Forgets a cached remote texture. */
  releaseRemote(url: string): void {
    this.remote.delete(url);
  }

  private open(def: BundleDef): Bundle {
    const b = new Bundle(def);
    this.bundles.set(def.name, b);
    return b;
  }

  private remoteTexture(url: string, options: RemoteImageOptions): Promise<Texture> {
    const cached = this.remote.get(url);
    if (cached) return Promise.resolve(cached);
    const running = this.remotePending.get(url);
    if (running) return running;
    const images = this.images ?? platform.image;
    if (!images) return Promise.reject(new Error(`loadRemote: no image factory installed (${url})`));
    const p = images.load(url, options).then(
      (img) => {
        this.remotePending.delete(url);
        const tex = Texture.fromImage(img);
        tex.packable = false;
        this.remote.set(url, tex);
        return tex;
      },
      (e: unknown) => {
        this.remotePending.delete(url);
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    this.remotePending.set(url, p);
    return p;
  }
}
