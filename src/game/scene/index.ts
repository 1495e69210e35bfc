/** Starting the game in any host: the bundle, the scene table and the main scene. */

import { director } from '../../engine/index';
import { MenuManage } from '../base/MenuManage';
import { wirePlatformHooks } from '../base/wirePlatformHooks';
import { registerResBundle } from '../prefabs/index';
import { createMainScene, MAIN_SCENE } from './mainScene';

export { canvasDef, createMainScene, MAIN_SCENE } from './mainScene';

/**
 * Wires the platform hooks, registers "resBundle" and the main scene, then runs it; the host has
 * wired the engine's services first.
 */
export function startGame(): void {
  wirePlatformHooks();
  registerResBundle();
  MenuManage.scenes.set(MAIN_SCENE, createMainScene);
  director.runScene(createMainScene);
}
