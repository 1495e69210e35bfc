/**
 * Screen captures of the native app shell (PICK_IMG), one at a time. The shell keeps one callback per
 * command, so two captures in flight would share it: the first reply would reach the later frame and
 * the earlier one would wait for ever. The queue sends the next request only when the one before has
 * its picture or has timed out, and hands each reply to the request at its head.
 */

import { NativeBridge } from '../native/NativeBridge';

/** How long a capture waits for a picture before it resolves with none (ms). */
export const CAPTURE_TIMEOUT_MS = 3000;

interface CaptureRequest {
  idx: number;
  timeoutMs: number;
  resolve(picture: string | null): void;
}

export class NativeCaptures {
  /** The queue every frame renderer uses; a fresh game world replaces it. */
  static instance = new NativeCaptures();

  private readonly waiting: CaptureRequest[] = [];
  private head: CaptureRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Requests waiting behind the one in flight. */
  get pending(): number {
    return this.waiting.length;
  }

  /** True while a request waits for its reply. */
  get busy(): boolean {
    return this.head !== null;
  }

  /**
   * Asks the shell for a capture of frame slot `idx`; resolves with the first reply that carries a
   * picture (`imgBase64`, as the shell sends it), or null when none came within `timeoutMs`.
   */
  capture(idx: number, timeoutMs = CAPTURE_TIMEOUT_MS): Promise<string | null> {
    return new Promise((resolve) => {
      this.waiting.push({ idx, timeoutMs, resolve });
      this.sendNext();
    });
  }

  private sendNext(): void {
    if (this.head) return;
    const request = this.waiting.shift();
    if (!request) return;
    this.head = request;
    // A plain timer: it must run even after a scene restart ends the engine's schedules.
    this.timer = setTimeout(() => this.finish(request, null), request.timeoutMs);
    NativeBridge.callWithCallback(NativeBridge.PICK_IMG, { idx: request.idx }, (reply) => {
      // Replies without a picture are ignored; so are replies once this request has finished.
      if (this.head === request && reply?.imgBase64) this.finish(request, reply.imgBase64);
    });
  }

  private finish(request: CaptureRequest, picture: string | null): void {
    if (this.head !== request) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.head = null;
    request.resolve(picture);
    this.sendNext();
  }
}
