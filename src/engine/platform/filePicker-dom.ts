import type { FilePicker, FilePickOptions, FileUploadOptions, PickedFile } from './filePicker';
import { type HttpCall, makeHttpCall } from './http';

/** The parts of a file input the picker uses. */
interface FileInputLike {
  type: string;
  accept: string;
  readonly files: ArrayLike<BlobFile> | null;
  style: Record<string, string> | CSSStyleDeclaration;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, cb: () => void): void;
  click(): void;
  remove(): void;
}

/** A picked file as the page holds it. */
interface BlobFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** The parts of a multipart form the upload uses. */
interface FormLike {
  append(name: string, value: BlobFile, fileName: string): void;
}

/** The parts of XMLHttpRequest the upload uses. */
interface UploadRequestLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormLike): void;
  abort(): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  onload: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  ontimeout: ((ev?: unknown) => void) | null;
  onabort: ((ev?: unknown) => void) | null;
}

/** What the picker needs of the page. */
export interface DomFilePickerOptions {
  document: {
    createElement(tag: 'input'): unknown;
    body: { appendChild(node: unknown): unknown };
  };
  /** A fresh request, e.g. `() => new XMLHttpRequest()`. */
  createRequest: () => unknown;
  /** A fresh multipart form, e.g. `() => new FormData()`. */
  createForm: () => unknown;
}

/**
 * Files in the browser: a hidden file input per pick (its chooser opens on the player's tap) and
 * uploads as multipart forms over XMLHttpRequest. A chooser closed without a file resolves null.
 */
export function createDomFilePicker(options: DomFilePickerOptions): FilePicker {
  const blobs = new WeakMap<PickedFile, BlobFile>();
  return {
    pick(pick: FilePickOptions): Promise<PickedFile | null> {
      return new Promise((resolve) => {
        const input = options.document.createElement('input') as FileInputLike;
        input.type = 'file';
        input.accept = pick.accept;
        if (pick.capture) input.setAttribute('capture', pick.capture);
        (input.style as Record<string, string>).display = 'none';
        let settled = false;
        const end = (file: PickedFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const blob = input.files?.[0];
          if (!blob) return end(null);
          const file: PickedFile = { name: blob.name, type: blob.type, size: blob.size };
          blobs.set(file, blob);
          end(file);
        });
        input.addEventListener('cancel', () => end(null));
        options.document.body.appendChild(input);
        input.click();
      });
    },

    upload(file: PickedFile, upload: FileUploadOptions): HttpCall {
      return makeHttpCall((settle) => {
        const blob = blobs.get(file);
        if (!blob) throw new Error('upload: the file was not picked here');
        const form = options.createForm() as FormLike;
        form.append(upload.field, blob, blob.name);
        const xhr = options.createRequest() as UploadRequestLike;
        xhr.open('POST', upload.url, true);
        xhr.timeout = Math.max(0, upload.timeoutMs);
        for (const [name, value] of upload.headers) xhr.setRequestHeader(name, value);
        xhr.onload = () => settle.resolve({ status: xhr.status, body: xhr.responseText ?? '' });
        xhr.ontimeout = () => settle.fail('timeout', `timeout after ${upload.timeoutMs} ms`);
        xhr.onerror = () => settle.fail('network', 'network error');
        xhr.onabort = () => settle.fail('abort');
        xhr.send(form);
        return () => xhr.abort();
      });
    },
  };
}
