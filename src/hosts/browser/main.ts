// The desktop browser host: wires the engine's browser services and starts the game.
import './origin';
import art from 'virtual:game-art';
import { startGame } from '../../game/scene/index';
import { wirePage } from './page';

const DESIGN_RATIO = 750 / 1334;

wirePage({
  // A phone-shaped frame on a wide desktop window; the full window on a phone.
  frameSize: () => ({
    width: Math.min(window.innerWidth, Math.round(window.innerHeight * DESIGN_RATIO)),
    height: window.innerHeight,
  }),
});
startGame({ art });

// Test builds (`vite build --mode test`) expose the game hooks on pages opened with ?test=1.
if (
  (import.meta as { env?: { MODE?: string } }).env?.MODE === 'test' &&
  new URLSearchParams(window.location.search).get('test') === '1'
)
  void import('./testHooks').then((m) => m.installGameHooks());
