import type { ImageFactory } from '../platform/image';
import { platform } from '../platform/index';
import { SpriteFrame, Texture } from './Texture';

/** One page of a texture atlas: the picture's address (relative to the host's base) and its size in pixels. */
export interface AtlasPage {
  url: string;
  width: number;
  height: number;
}

/** An atlas frame table: pages, and each frame's page index and rectangle (x, y, width, height) by path. */
export interface AtlasTable {
  pages: readonly AtlasPage[];
  frames: Readonly<
    Record<string, readonly [page: number, x: number, y: number, width: number, height: number]>
  >;
}

/** Options of an Atlas. */
export interface AtlasOptions {
  /** Loads the page pictures; default the host's `platform.image`. */
  images?: ImageFactory;
  /** Put in front of every page address (a CDN or package folder); default none. */
  baseUrl?: string;
}

/**
 * Sprite frames out of texture atlases: a frame is a rectangle of its page's texture. A page is loaded
 * (once) when the first of its frames is asked for, so pages of screens not yet shown stay unloaded.
 */
export class Atlas {
  private readonly pages: Array<Promise<Texture> | null>;
  private readonly frames = new Map<string, Promise<SpriteFrame>>();

  constructor(
    private readonly table: AtlasTable,
    private readonly options: AtlasOptions = {},
  ) {
    this.pages = table.pages.map(() => null);
  }

  /** Whether the table has a frame for the path. */
  has(path: string): boolean {
    return Object.hasOwn(this.table.frames, path);
  }

  /** The frame of a path, its page loaded; rejects for a path without a frame or a page that fails to load. */
  frame(path: string): Promise<SpriteFrame> {
    let f = this.frames.get(path);
    if (!f) {
      const entry = this.has(path) ? this.table.frames[path] : undefined;
      if (!entry) return Promise.reject(new Error(`atlas: no frame for "${path}"`));
      const [page, x, y, width, height] = entry;
      f = this.page(page).then((tex) => SpriteFrame.fromTexture(tex, { x, y, width, height }, path));
      f.catch(() => this.frames.delete(path));
      this.frames.set(path, f);
    }
    return f;
  }

  /** Loads the page (once; a failed load is tried again next time). */
  page(index: number): Promise<Texture> {
    const known = this.pages[index];
    if (known) return known;
    const page = this.table.pages[index];
    if (!page) return Promise.reject(new Error(`atlas: no page ${index}`));
    const images = this.options.images ?? platform.image;
    if (!images) return Promise.reject(new Error(`atlas: no image factory installed (${page.url})`));
    const p = images.load(`${this.options.baseUrl ?? ''}${page.url}`, { ext: '.png' }).then((img) => {
      const tex = Texture.fromImage(img);
      // Already an atlas: keep it out of any dynamic one.
      tex.packable = false;
      return tex;
    });
    p.catch(() => {
      this.pages[index] = null;
    });
    this.pages[index] = p;
    return p;
  }
}
