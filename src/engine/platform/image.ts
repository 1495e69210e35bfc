/** A decoded picture the renderer can draw: its size in pixels and the host's own image object. */
export interface ImageSource {
  readonly width: number;
  readonly height: number;
  /** The host's image object (an HTMLImageElement, a mini-game image, a test stand-in); opaque to the engine. */
  readonly handle: unknown;
  /** The address it was loaded from. */
  readonly url: string;
}

/** Options of a remote image load. */
export interface ImageLoadOptions {
  /** Format hint for addresses without an extension, e.g. ".jpg" or ".png". */
  ext?: string;
  /** Gives up after this many milliseconds (rejects); default no limit. */
  timeoutMs?: number;
}

/** Loads pictures by URL for the host; always cross-origin anonymous, so the pixels stay readable. */
export interface ImageFactory {
  /** Resolves with the decoded picture; rejects with an Error when it cannot be fetched or decoded. */
  load(url: string, options?: ImageLoadOptions): Promise<ImageSource>;
}

/** The part of an image element (browser or mini-game host) the element factory needs. */
export interface ImageElementLike {
  src: string;
  crossOrigin?: string | null;
  onload: ((...args: never[]) => unknown) | null;
  onerror: ((...args: never[]) => unknown) | null;
  readonly width: number;
  readonly height: number;
  readonly naturalWidth?: number;
  readonly naturalHeight?: number;
}

/** An ImageFactory over image elements made by `create` (the host passes `() => new Image()` or its own). */
export function elementImageFactory(create: () => ImageElementLike): ImageFactory {
  return {
    load(url, options = {}) {
      return new Promise<ImageSource>((resolve, reject) => {
        const img = create();
        let timer: ReturnType<typeof setTimeout> | null = null;
        const settle = () => {
          img.onload = null;
          img.onerror = null;
          if (timer !== null) clearTimeout(timer);
          timer = null;
        };
        img.crossOrigin = 'anonymous';
        img.onload = () => {
          settle();
          resolve({
            width: img.naturalWidth || img.width,
            height: img.naturalHeight || img.height,
            handle: img,
            url,
          });
        };
        img.onerror = () => {
          settle();
          reject(new Error(`image failed to load: ${url}`));
        };
        if (options.timeoutMs !== undefined) {
          timer = setTimeout(() => {
            settle();
            // An empty source stops the download where the host allows it.
            img.src = '';
            reject(new Error(`image timed out: ${url}`));
          }, options.timeoutMs);
        }
        img.src = url;
      });
    },
  };
}

/** What a scripted image factory answers for a URL: a size, or an Error to reject with. */
export type ScriptedImage = { width: number; height: number } | Error;

/** Options of the scripted factory used in Node and tests. */
export interface ScriptedImageFactoryOptions {
  /** Answers by exact URL. */
  table?: Record<string, ScriptedImage>;
  /** Answer for URLs not in the table; default: reject as not found. */
  fallback?: ScriptedImage;
}

/** One request the scripted factory received. */
export interface ImageRequest {
  url: string;
  options: ImageLoadOptions;
}

/** An ImageFactory for Node and tests: answers from a table, records every request. */
export class ScriptedImageFactory implements ImageFactory {
  /** Requests in the order received. */
  readonly requests: ImageRequest[] = [];
  private readonly table: Map<string, ScriptedImage>;
  private fallback: ScriptedImage | undefined;

  constructor(options: ScriptedImageFactoryOptions = {}) {
    this.table = new Map(Object.entries(options.table ?? {}));
    this.fallback = options.fallback;
  }

  /** Sets the answer for one URL. */
  set(url: string, answer: ScriptedImage): void {
    this.table.set(url, answer);
  }

  load(url: string, options: ImageLoadOptions = {}): Promise<ImageSource> {
    this.requests.push({ url, options: { ...options } });
    const answer = this.table.get(url) ?? this.fallback;
    if (answer === undefined) return Promise.reject(new Error(`image not found: ${url}`));
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ width: answer.width, height: answer.height, handle: { url }, url });
  }
}
