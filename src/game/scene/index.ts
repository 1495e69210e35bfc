/** Starting the game in any host: the bundle, the scene table and the main scene. */

import { director } from '../../engine/index';
import { MenuManage } from '../base/MenuManage';
import { registerResBundle } from '../prefabs/index';
import { createMainScene, MAIN_SCENE } from './mainScene';

export { canvasDef, createMainScene, MAIN_SCENE } from './mainScene';

/** Registers "resBundle" and the main scene, then runs it; the host has wired the engine's services first. */
export function startGame(): void {
  registerResBundle();
  MenuManage.scenes.set(MAIN_SCENE, createMainScene);
  director.runScene(createMainScene);
}
