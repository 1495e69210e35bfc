import type { ImageSource } from '../platform/image';

/** A rectangle in texture pixels, origin at the top left. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture the renderer draws: a decoded image, or RGBA bytes (4 per pixel, rows from the top). */
export class Texture {
  private _width: number;
  private _height: number;
  private _image: ImageSource | null;
  private _pixels: Uint8Array | null;
  private _version = 0;
  /** False keeps the texture out of any dynamic atlas (remote pictures set it). */
  packable = true;

  private constructor(width: number, height: number, image: ImageSource | null, pixels: Uint8Array | null) {
    this._width = width;
    this._height = height;
    this._image = image;
    this._pixels = pixels;
  }

  /** A texture over a decoded image. */
  static fromImage(image: ImageSource): Texture {
    return new Texture(image.width, image.height, image, null);
  }

  /** A texture over RGBA bytes; throws unless there are exactly width x height x 4 of them. */
  static fromRGBA(width: number, height: number, bytes: Uint8Array): Texture {
    checkPixels(width, height, bytes);
    return new Texture(width, height, null, bytes);
  }

  /** Width in pixels. */
  get width(): number {
    return this._width;
  }
  /** Height in pixels. */
  get height(): number {
    return this._height;
  }
  /** The decoded image, when made from one. */
  get image(): ImageSource | null {
    return this._image;
  }
  /** The RGBA bytes, when made from them. */
  get pixels(): Uint8Array | null {
    return this._pixels;
  }
  /** Goes up by one on every content change, so the renderer knows to upload again. */
  get version(): number {
    return this._version;
  }

  /** Replaces the content with new RGBA bytes (a video frame, say); the size may change. */
  setPixels(width: number, height: number, bytes: Uint8Array): void {
    checkPixels(width, height, bytes);
    this._width = width;
    this._height = height;
    this._pixels = bytes;
    this._image = null;
    this._version++;
  }
}

function checkPixels(width: number, height: number, bytes: Uint8Array): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new Error(`texture: size must be whole pixels, got ${width} x ${height}`);
  }
  if (bytes.length !== width * height * 4) {
    throw new Error(
      `texture: ${width} x ${height} RGBA needs ${width * height * 4} bytes, got ${bytes.length}`,
    );
  }
}

/**
 * What a sprite shows: a rectangle of a texture, or a placeholder named by its bundle path, which the
 * renderer draws as a generated shape (no picture files ship with the game).
 */
export class SpriteFrame {
  /** The bundle path of a placeholder frame (or of the asset it was loaded as), else null. */
  readonly path: string | null;
  readonly texture: Texture | null;
  /** The part of the texture shown; for a placeholder, its nominal size at (0, 0). */
  readonly rect: Readonly<PixelRect>;

  private constructor(texture: Texture | null, rect: PixelRect, path: string | null) {
    this.texture = texture;
    this.rect = rect;
    this.path = path;
  }

  /**
   * A frame over the whole texture, or over `rect` of it (an atlas frame names its bundle `path`);
   * throws when the rectangle leaves the texture.
   */
  static fromTexture(texture: Texture, rect?: PixelRect, path: string | null = null): SpriteFrame {
    const r = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    if (
      r.x < 0 ||
      r.y < 0 ||
      r.width < 0 ||
      r.height < 0 ||
      r.x + r.width > texture.width ||
      r.y + r.height > texture.height
    ) {
      throw new Error(
        `sprite frame: rect (${r.x}, ${r.y}, ${r.width} x ${r.height}) outside texture ${texture.width} x ${texture.height}`,
      );
    }
    return new SpriteFrame(texture, { ...r }, path);
  }

  /** A placeholder frame for a bundle path; width and height 0 mean it takes the node's size. */
  static placeholder(path: string, width = 0, height = 0): SpriteFrame {
    return new SpriteFrame(null, { x: 0, y: 0, width, height }, path);
  }

  /** Width in pixels of the shown rectangle. */
  get width(): number {
    return this.rect.width;
  }
  /** Height in pixels of the shown rectangle. */
  get height(): number {
    return this.rect.height;
  }
  /** True for a path-only placeholder. */
  get isPlaceholder(): boolean {
    return this.texture === null;
  }
}
