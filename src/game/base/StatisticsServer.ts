/**
 * Reports of promotion traffic to the studio's promotion statistics server (new user, authorised
 * user, jump to a promoted game) and the forwarders of plug-in events. Everything acts in the
 * WeChat host only; replies and failures are only logged.
 */

import { AldServer } from './AldServer';
import { BaseConfig } from './BaseConfig';
import { BasePlatform } from './BasePlatform';
import { DataManage } from './DataManage';
import { Http } from './Http';
import { PlatformType } from './PlatformType';
import type { PromoEntry } from './TgAdvManage';
import { Utils } from './Utils';

export class StatisticsServer {
  /** The one instance, made when the platform module loads. */
  static readonly instance = new StatisticsServer();

  private get wechat(): boolean {
    return BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT;
  }

  /** A new user arrived through a promotion (pid 10006). */
  NewUserCount(): void {
    this.launchReport('NewUserCount', '10006');
  }

  /** A promoted user authorised (pid 10007). */
  AuthorizeUserCount(): void {
    this.launchReport('AuthorizeUserCount', '10007');
  }

  /** A jump to a promoted entry (pid 10008); sends the entry's own `name`. */
  SendQzxvEvent(entry: PromoEntry): void {
    if (!this.wechat) return;
    this.send('SendQzxvEvent', '10008', [
      ['game_id', BaseConfig.Global.TgSDK_gameID],
      ['name', entry.name ?? ''],
      ['uid', DataManage.instance.GetUserUUID()],
      ['appid', entry.appid],
    ]);
  }

  SendGameBoxEvent(entry: PromoEntry, position?: string): void {
    if (this.wechat) AldServer.instance.SendGameBoxEvent(entry, position);
  }

  SendMenuEvent(menuName: string): void {
    if (this.wechat) AldServer.instance.SendMenuEvent(menuName);
  }

  SendSkinEvent(skinName: string): void {
    if (this.wechat) AldServer.instance.SendSkinEvent(skinName);
  }

  SendHouseEvent(level: unknown): void {
    if (this.wechat) AldServer.instance.SendHouseEvent(level);
  }

  SendTgAdPosEvent(position: string): void {
    if (this.wechat) AldServer.instance.SendTgAdPosEvent(position);
  }

  SendJumpEvent(entry: PromoEntry): void {
    if (this.wechat) AldServer.instance.SendJumpEvent(entry);
  }

  Stage_OnStart(...args: Parameters<AldServer['Stage_OnStart']>): void {
    if (this.wechat) AldServer.instance.Stage_OnStart(...args);
  }

  Stage_OnRunning(...args: Parameters<AldServer['Stage_OnRunning']>): void {
    if (this.wechat) AldServer.instance.Stage_OnRunning(...args);
  }

  Stage_OnEnd(...args: Parameters<AldServer['Stage_OnEnd']>): void {
    if (this.wechat) AldServer.instance.Stage_OnEnd(...args);
  }

  /** The two launch reports: sent only when the launch query names the game and the promotion code. */
  private launchReport(label: string, pid: string): void {
    if (!this.wechat) return;
    const query = BaseConfig.Global.Game_Query;
    if (Utils.IsNull(query.game_id) || Utils.IsNull(query.tg_code)) {
      Utils.CCLog(`${label}: game_id or tg_code is null`);
      return;
    }
    this.send(label, pid, [
      ['game_id', query.game_id],
      ['tg_code', query.tg_code],
      ['uid', DataManage.instance.GetUserUUID()],
    ]);
  }

  private send(label: string, pid: string, fields: ReadonlyArray<readonly [string, unknown]>): void {
    const global = BaseConfig.Global;
    const http = new Http();
    http.AddParam('pid', pid);
    for (const [key, value] of fields) http.AddParam(key, value);
    http.SendRequest(
      `${global.NetRoot}${global.TgSDK_ServerUrl}${pid}.php`,
      (reply) => Utils.CCLog(`${label} reply`, reply),
      (reason) => Utils.CCLog(`${label} failed`, reason),
    );
  }
}
