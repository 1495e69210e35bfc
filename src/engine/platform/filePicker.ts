import { engine } from '../core/context';
import { type HttpCall, type HttpResponse, type HttpSettle, makeHttpCall } from './http';

/** A file the player picked; the picker that gave it holds its bytes until it is uploaded. */
export interface PickedFile {
  readonly name: string;
  /** The media type the host reports ("image/jpeg"); may be empty. */
  readonly type: string;
  /** Bytes. */
  readonly size: number;
}

export interface FilePickOptions {
  /** Accepted media types, as a file input's `accept` ("image/jpeg,image/png"). */
  accept: string;
  /** Asks for the camera, facing the player ("user") or away ("environment"), where the device has one. */
  capture?: 'user' | 'environment';
}

export interface FileUploadOptions {
  url: string;
  /** The multipart form field that carries the file. */
  field: string;
  /** Header pairs, sent in this order. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** Time-out in milliseconds; 0 means none. */
  timeoutMs: number;
}

/** The host's file choice: a file input in the browser, a script in tests and hosts without one. */
export interface FilePicker {
  /** Asks the player for one file; resolves with it, or with null when the player cancels. */
  pick(options: FilePickOptions): Promise<PickedFile | null>;
  /** Posts a file this picker gave as a multipart form; settles as any HTTP call (any status resolves). */
  upload(file: PickedFile, options: FileUploadOptions): HttpCall;
}

/** One upload the scripted picker was asked for; the test settles it. */
export interface ScriptedUpload {
  file: PickedFile;
  options: FileUploadOptions;
  settle: HttpSettle;
}

/**
 * The headless picker: each pick waits until the test answers it (`choose`, `cancel`), each upload
 * until the test settles it (`respond`, `failUpload`).
 */
export class ScriptedFilePicker implements FilePicker {
  /** The options of every pick, oldest first. */
  readonly picks: FilePickOptions[] = [];
  /** Every upload, oldest first. */
  readonly uploads: ScriptedUpload[] = [];
  private readonly waiting: ((file: PickedFile | null) => void)[] = [];

  pick(options: FilePickOptions): Promise<PickedFile | null> {
    this.picks.push(options);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  upload(file: PickedFile, options: FileUploadOptions): HttpCall {
    return makeHttpCall((settle) => {
      this.uploads.push({ file, options, settle });
      return () => {};
    });
  }

  /** Whether a pick is waiting for its answer. */
  get picking(): boolean {
    return this.waiting.length > 0;
  }

  /** The oldest waiting pick gets `file`. */
  choose(file: PickedFile): void {
    this.waiting.shift()?.(file);
  }

  /** The player closes the oldest waiting pick without a file. */
  cancel(): void {
    this.waiting.shift()?.(null);
  }

  /** The newest upload is answered. */
  respond(response: HttpResponse): void {
    this.uploads.at(-1)?.settle.resolve(response);
  }

  /** The newest upload ends without an answer. */
  failUpload(kind: 'timeout' | 'network' = 'network'): void {
    this.uploads.at(-1)?.settle.fail(kind);
  }
}

/** Installs the host's file picker (the browser page passes the DOM one); null restores a scripted one. */
export function setFilePicker(picker: FilePicker | null): void {
  engine().files = picker ?? new ScriptedFilePicker();
}

/** The file picker of the running engine. */
export function getFilePicker(): FilePicker {
  return engine().files;
}
