/** Starting the game in any host: the bundle, the scene table and the main scene. */

import { director } from '../../engine/index';
import { MenuManage } from '../base/MenuManage';
import { shareScene } from '../base/shareScene';
import { wirePlatformHooks } from '../base/wirePlatformHooks';
import { startupHooks } from '../gameMain';
import { registerResBundle } from '../prefabs/index';
import { createMainScene, MAIN_SCENE } from './mainScene';

export { canvasDef, createMainScene, MAIN_SCENE } from './mainScene';

/**
 * Wires the platform hooks and the share-link router, registers "resBundle" and the main scene,
 * then runs it; the host has wired the engine's services first.
 */
export function startGame(): void {
  wirePlatformHooks();
  startupHooks.shareScene = shareScene;
  registerResBundle();
  MenuManage.scenes.set(MAIN_SCENE, createMainScene);
  director.runScene(createMainScene);
}
