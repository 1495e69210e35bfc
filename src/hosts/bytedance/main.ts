// The ByteDance mini-game package's entry: the host's `tt` into the engine, then the game.
import art from 'virtual:game-art';
import type { TtCanvas } from '../../game/base/hostApi/tiktok';
import { TikTok } from '../../game/base/TikTok';
import { bootMiniGame } from '../minigame/boot';
import type { MiniGameHostApi } from '../minigame/hostApi';

// The host defines `tt` before this script runs; the facade picked the host from it already.
const tt = (globalThis as { tt?: MiniGameHostApi }).tt;
if (!tt) throw new Error('ByteDance entry: the host defines no tt');
bootMiniGame(tt, {
  art,
  bindCanvas: (screen) => {
    TikTok.instance.canvas = screen as unknown as TtCanvas;
  },
});
