/** Starting the game in any host: the bundle, the scene table and the main scene. */

import { type AtlasTable, director } from '../../engine/index';
import { MenuManage } from '../base/MenuManage';
import { shareScene } from '../base/shareScene';
import { wirePlatformHooks } from '../base/wirePlatformHooks';
import { startupHooks } from '../gameMain';
import { installArt } from '../prefabs/art';
import { registerResBundle } from '../prefabs/index';
import { createMainScene, MAIN_SCENE } from './mainScene';

export { canvasDef, createMainScene, MAIN_SCENE } from './mainScene';

/** Options of startGame. */
export interface StartGameOptions {
  /** The atlas frame table of the host's build; without it pictures are generated placeholders. */
  art?: AtlasTable;
}

/**
 * Wires the platform hooks and the share-link router, installs the picture set, registers "resBundle"
 * and the main scene, then runs it; the host has wired the engine's services first.
 */
export function startGame(options: StartGameOptions = {}): void {
  wirePlatformHooks();
  startupHooks.shareScene = shareScene;
  installArt(options.art ?? null);
  registerResBundle();
  MenuManage.scenes.set(MAIN_SCENE, createMainScene);
  director.runScene(createMainScene);
}
