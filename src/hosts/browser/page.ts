// The wiring of a browser page (the desktop page and the native shell's web view): storage, HTTP,
// sound, show and hide, the renderer on the page's canvas, the keyboard, the web pages, video and files.
import {
  createDomFilePicker,
  createDomKeyboard,
  createDomVideo,
  createDomWebView,
  MemoryStore,
  platform,
  setFilePicker,
  setKeyboard,
  setVideoService,
  setWebView,
  type TextStore,
  webStorageStore,
} from '../../engine/index';
import { WebAudioOutput } from '../../engine/platform/audio-web';
import { XhrHttpClient, type XhrLike } from '../../engine/platform/http-xhr';
import { type BrowserEngine, startBrowserEngine } from '../../engine/render/browser';

/** Options of wirePage. */
export interface PageOptions {
  /** The frame in CSS pixels; default the whole window. */
  frameSize?: () => { width: number; height: number };
}

/** Wires the engine's services to the page whose canvas has the id "game"; the game starts after. */
export function wirePage(options: PageOptions = {}): BrowserEngine {
  platform.setStorage(pageStorage());
  // The handler slots of XhrLike take an optional argument, DOM's take a required one: same object at run time.
  platform.setHttp(new XhrHttpClient(() => new XMLHttpRequest() as unknown as XhrLike));
  platform.setAudio(
    new WebAudioOutput({
      createElement: () => new Audio(),
      wavUrl: (bytes) =>
        URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' })),
      // Pages block sound until the first gesture; blocked music starts then.
      onGesture: (cb) => {
        window.addEventListener('pointerdown', cb);
        window.addEventListener('keydown', cb);
      },
    }),
  );
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) platform.lifecycle.emitHide();
    else platform.lifecycle.emitShow();
  });

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const engine = startBrowserEngine({
    canvas,
    window,
    createCanvas: () => document.createElement('canvas'),
    createImage: () => new Image(),
    ...(options.frameSize ? { frameSize: options.frameSize } : {}),
    background: '#1d2450',
  });
  // Edit boxes type into an HTML input laid over the canvas.
  setKeyboard(createDomKeyboard({ document, canvas, view: engine.view }));
  // Web views (terms, privacy) are frames laid over the canvas.
  setWebView(createDomWebView({ document, canvas, view: engine.view }));
  // Video players show an HTML video laid over the canvas.
  setVideoService(createDomVideo({ document, canvas, view: engine.view }));
  // Photos are chosen through a file input and uploaded as multipart forms.
  setFilePicker(
    createDomFilePicker({
      document,
      createRequest: () => new XMLHttpRequest(),
      createForm: () => new FormData(),
    }),
  );
  return engine;
}

/** The page's local storage; a page the browser allows none (storage blocked) keeps its entries in memory. */
function pageStorage(): TextStore {
  try {
    return webStorageStore(window.localStorage);
  } catch (e) {
    console.warn('storage: no local storage on this page; entries last for this session', e);
    return new MemoryStore();
  }
}
