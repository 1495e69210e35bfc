/**
 * Custom events and level-stage records of the host's analytics plug-in, for the promotion traffic.
 * The plug-in sits behind `AnalyticsPlugin`; a host entry installs the real one.
 */

import { BaseConfig } from './BaseConfig';
import { DataManage } from './DataManage';
import type { PromoEntry } from './TgAdvManage';
import { Utils } from './Utils';

/** A level-stage record of the plug-in. */
export interface StageRecord {
  stageId: string;
  stageName: string;
  /** The device UUID. */
  userId: string;
  event?: string;
  params?: Record<string, unknown>;
}

/** What the game needs of the analytics plug-in. */
export interface AnalyticsPlugin {
  /** One custom event with a flat record of properties. */
  sendEvent(name: string, props: Record<string, unknown>): void;
  stageOnStart(record: StageRecord): void;
  stageOnRunning(record: StageRecord): void;
  stageOnEnd(record: StageRecord): void;
}

/** The stand-in until a host installs its plug-in: it only writes the debug log. */
export const loggingPlugin: AnalyticsPlugin = {
  sendEvent: (name, props) => Utils.CCLog('plug-in event', name, props),
  stageOnStart: (record) => Utils.CCLog('plug-in stage start', record),
  stageOnRunning: (record) => Utils.CCLog('plug-in stage running', record),
  stageOnEnd: (record) => Utils.CCLog('plug-in stage end', record),
};

const GAME = '自研游戏名称';

/** The name an entry is reported under: `name_skip` when set, else `name`. */
export function reportedName(entry: PromoEntry): string {
  return Utils.IsNull(entry.name_skip) ? String(entry.name ?? '') : entry.name_skip;
}

export class AldServer {
  /** The one instance, made when the platform module loads. */
  static readonly instance = new AldServer();

  /** The plug-in events go to. */
  plugin: AnalyticsPlugin = loggingPlugin;

  private get gameName(): string {
    return BaseConfig.Global.Game_Name;
  }

  /** A click on a promoted entry: the click event and the game event. */
  SendGameBoxEvent(entry: PromoEntry, position?: string): void {
    const where = Utils.IsNull(position) ? String(entry.tjwz ?? '') : position;
    const name = reportedName(entry);
    this.plugin.sendEvent('自研盒子v201905-点击统计', {
      [GAME]: this.gameName,
      推广游戏名称: name,
      位置统计: where,
    });
    this.plugin.sendEvent('自研盒子v201905-游戏统计', {
      Krendalo: name,
      Krendalo_位置: `${where}_${this.gameName}`,
    });
  }

  SendMenuEvent(menuName: string): void {
    this.plugin.sendEvent('界面统计', { [GAME]: this.gameName, 界面名字: menuName });
  }

  SendSkinEvent(skinName: string): void {
    this.plugin.sendEvent('皮肤统计', { [GAME]: this.gameName, 皮肤名字: skinName });
  }

  SendHouseEvent(level: unknown): void {
    this.plugin.sendEvent('房屋统计', { [GAME]: this.gameName, 房屋等级: level });
  }

  SendTgAdPosEvent(position: string): void {
    this.plugin.sendEvent('交叉推广统计', { [GAME]: this.gameName, 游戏位置: position });
  }

  SendJumpEvent(entry: PromoEntry): void {
    this.plugin.sendEvent('自研盒子v201905-游戏统计', { Krendalo_定向跳转: reportedName(entry) });
  }

  Stage_OnStart(stageId = '1', stageName = '第一关'): void {
    this.plugin.stageOnStart({ stageId, stageName, userId: DataManage.instance.GetUserUUID() });
  }

  Stage_OnRunning(
    stageId = '1',
    stageName = '第一关',
    event = 'tools',
    itemName = '物品名字',
    itemId = '110',
    itemCount = 1,
    desc = '描述',
    itemMoney = 100,
  ): void {
    this.plugin.stageOnRunning({
      stageId,
      stageName,
      userId: DataManage.instance.GetUserUUID(),
      event,
      params: { itemName, itemId, itemCount, desc, itemMoney },
    });
  }

  Stage_OnEnd(stageId = '1', stageName = '第一关', event = 'complete', desc = '关卡完成'): void {
    this.plugin.stageOnEnd({
      stageId,
      stageName,
      userId: DataManage.instance.GetUserUUID(),
      event,
      params: { desc },
    });
  }
}
