// The WeChat mini-game package's entry: the host's `wx` into the engine, then the game.

import art from 'virtual:game-art';
import { hostVideoLayers } from '../../game/base/HostVideoLayers';
import type { WxCanvas } from '../../game/base/hostApi/wechat';
import { WeChat } from '../../game/base/WeChat';
import { bootMiniGame } from '../minigame/boot';
import type { MiniGameHostApi } from '../minigame/hostApi';

// The host defines `wx` before this script runs; the facade picked the host from it already.
const wx = (globalThis as { wx?: MiniGameHostApi }).wx;
if (!wx) throw new Error('WeChat entry: the host defines no wx');
bootMiniGame(wx, {
  art,
  bindCanvas: (screen) => {
    WeChat.instance.canvas = screen as unknown as WxCanvas;
  },
  // The video player and the video centre play in the host's own video layer over the canvas.
  video: hostVideoLayers(),
});
