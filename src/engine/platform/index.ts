import type { HttpClient } from './http';
import type { ImageFactory } from './image';
import { AppLifecycle } from './lifecycle';
import { LocalStorage, MemoryStore, type TextStore } from './storage';
import { View } from './view';

export * from './http';
export * from './image';
export * from './lifecycle';
export * from './nativeCall';
export * from './storage';
export * from './storage-web';
export * from './view';

/**
 * What the host supplies, in one plain object the host fills at boot (tests replace parts of it).
 * Storage, view and lifecycle start as in-memory defaults; the other slots start empty.
 */
export interface PlatformServices {
  storage: LocalStorage;
  view: View;
  lifecycle: AppLifecycle;
  http: HttpClient | null;
  image: ImageFactory | null;
  /** Audio output; its interface belongs to the audio layer. */
  audio: unknown;
  /** Canvas factory; its interface belongs to the renderer. */
  canvas: unknown;
  setStorage(store: TextStore): void;
  setView(view: View): void;
  setLifecycle(lifecycle: AppLifecycle): void;
  setHttp(client: HttpClient | null): void;
  setImage(factory: ImageFactory | null): void;
  setAudio(audio: unknown): void;
  setCanvas(canvas: unknown): void;
  /** Back to the in-memory defaults with every other slot empty. */
  reset(): void;
}

/** A fresh set of host services: in-memory storage, default view and lifecycle, every other slot empty. */
export function createPlatformServices(): PlatformServices {
  return {
    storage: new LocalStorage(new MemoryStore()),
    view: new View(),
    lifecycle: new AppLifecycle(),
    http: null,
    image: null,
    audio: null,
    canvas: null,
    setStorage(store) {
      this.storage = new LocalStorage(store);
    },
    setView(view) {
      this.view = view;
    },
    setLifecycle(lifecycle) {
      this.lifecycle = lifecycle;
    },
    setHttp(client) {
      this.http = client;
    },
    setImage(factory) {
      this.image = factory;
    },
    setAudio(audio) {
      this.audio = audio;
    },
    setCanvas(canvas) {
      this.canvas = canvas;
    },
    reset() {
      this.storage = new LocalStorage(new MemoryStore());
      this.view = new View();
      this.lifecycle = new AppLifecycle();
      this.http = null;
      this.image = null;
      this.audio = null;
      this.canvas = null;
    },
  };
}

/** The host services the engine and the game use: the running engine's (see core/context). */
export { platform } from '../core/context';
