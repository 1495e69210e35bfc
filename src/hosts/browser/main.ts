// The desktop browser host: wires the engine's browser services and starts the game.
import './origin';
import { createDomKeyboard, platform, setKeyboard, webStorageStore } from '../../engine/index';
import { WebAudioOutput } from '../../engine/platform/audio-web';
import { XhrHttpClient, type XhrLike } from '../../engine/platform/http-xhr';
import { startBrowserEngine } from '../../engine/render/browser';
import { startGame } from '../../game/scene/index';

const DESIGN_RATIO = 750 / 1334;

platform.setStorage(webStorageStore(window.localStorage));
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
  // A phone-shaped frame on a wide desktop window; the full window on a phone.
  frameSize: () => ({
    width: Math.min(window.innerWidth, Math.round(window.innerHeight * DESIGN_RATIO)),
    height: window.innerHeight,
  }),
  background: '#1d2450',
});
// Edit boxes type into an HTML input laid over the canvas.
setKeyboard(createDomKeyboard({ document, canvas, view: engine.view }));
startGame();
