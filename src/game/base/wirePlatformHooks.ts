/**
 * Connects the modules low in the game (the platform facade and its adapters, `Utils`) to the screen
 * manager, the audio and the call catalog above them. The start-up calls it once, before the scene
 * runs; no module does it when it is imported, so the order in which modules load cannot matter.
 */

import { HttpRequestData, subBody } from '../netManage/HttpRequestData';
import { AudioManage } from './AudioManage';
import { MenuManage } from './MenuManage';
import { type OpenMenu, platformHooks } from './PlatformHooks';
import { StatisticsServer } from './StatisticsServer';
import { type PromoEntry, TgAdvManage } from './TgAdvManage';
import { Utils } from './Utils';

const ignore = (): undefined => undefined;

/** Puts the screen, audio and subscription hooks in place; calling it again changes nothing. */
export function wirePlatformHooks(): void {
  Utils.menuManage = MenuManage.instance;
  platformHooks.getMenu = (path) => MenuManage.instance.GetMenu(path) as OpenMenu | null;
  platformHooks.showMenu = (path) => MenuManage.instance.ShowMenu(path);
  // Around a rewarded video the facade pauses the music and stops the effects.
  platformHooks.pauseMusic = () => AudioManage.instance.PauseMusic();
  platformHooks.resumeMusic = () => AudioManage.instance.ResumeMusic();
  platformHooks.stopAllEffects = () => AudioManage.instance.StopAllSound();
  // The player's subscription choices go to the server; the reply is not read.
  platformHooks.subscribe = (types) => {
    HttpRequestData.sub(subBody(types, true)).catch(ignore);
  };
  platformHooks.unsubscribe = (types) => {
    HttpRequestData.unsub(subBody(types, false)).catch(ignore);
  };
  // Cross-promotion: the WeChat banner, and the reports after a promotion jump.
  platformHooks.showWxBanner = (height) => TgAdvManage.instance.ShowWxBanner(height);
  platformHooks.closeWxBanner = () => TgAdvManage.instance.CloseWxBanner();
  platformHooks.reportJump = (entry) => {
    StatisticsServer.instance.SendGameBoxEvent(entry as PromoEntry);
    StatisticsServer.instance.SendQzxvEvent(entry as PromoEntry);
  };
}
