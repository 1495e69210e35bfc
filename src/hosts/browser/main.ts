// The desktop browser host: wires the engine's browser services and starts the game.
import './origin';
import { wantsTestHook } from '../../engine/index';
import { BaseConfig, type MenuKey } from '../../game/base/BaseConfig';
import { MenuManage } from '../../game/base/MenuManage';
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
startGame();
// Browser tests (?test=1) open a screen by its MenuRes key where no entry of the lobby leads yet.
if (wantsTestHook(location.search)) {
  Object.defineProperty(globalThis, '__showMenu', {
    value: (key: MenuKey) => MenuManage.instance.ShowMenu(BaseConfig.MenuRes[key]),
  });
}
