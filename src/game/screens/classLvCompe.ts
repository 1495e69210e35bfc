/**
 * The category ladder: one row per grade (0 at the top) holding the grade's levels, with fees,
 * rewards, stars and the player's position; levels above it are masked and the next locked ones
 * padlocked. Tapping a level checks the grade's fee and opens the match waiting screen.
 */

import { cloneNode, Label, type List, Node, Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { PropManager } from '../base/PropManager';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type {
  CateLevel,
  CateMatchStart,
  ClassLvEndData,
  ClassLvOptions,
  GoldConfig,
} from '../netManage/records';

/** Height of one level slot of a row. */
export const LEVEL_HEIGHT = 148;
/** Mask widths: the whole row, or the level column only. */
export const MASK_WIDE = 678;
export const MASK_LEVELS = 558;
/** The gold configuration entry of category fights. */
const CATE_GOLD = 2;

/** Groups the server's levels into rows: a level whose `Name` differs from its row's first starts a new row. */
export function groupRows(levels: CateLevel[]): CateLevel[][] {
  const rows: CateLevel[][] = [];
  for (const level of levels) {
    const row = rows.at(-1);
    if (row && row[0]?.Name === level.Name) row.push(level);
    else rows.push([level]);
  }
  return rows;
}

export type LevelState = 'cleared' | 'current' | 'locked';

/** A level's state for a player at `mine`; the top level is locked unless the player stands on it. */
export function levelState(level: CateLevel, mine: CateLevel): LevelState {
  if (level.IsTop) return mine.IsTop ? 'current' : 'locked';
  if (level.LevelNumber < mine.LevelNumber) return 'cleared';
  return level.LevelNumber === mine.LevelNumber ? 'current' : 'locked';
}

/** A level's star slots, true full: the player's stars fill its current level from the end. */
export function starSlots(level: CateLevel, mine: CateLevel): boolean[] {
  const state = levelState(level, mine);
  return Array.from({ length: level.Step }, (_, k) =>
    state === 'cleared' ? true : state === 'current' ? k >= level.Step - mine.Star : false,
  );
}

/** The fee and the win reward of grade `g`, when the gold configuration is loaded. */
export function gradeCoins(
  g: number,
  config: GoldConfig[] | null | undefined,
): { fee: number | undefined; win: number | undefined } {
  const entry = config?.[CATE_GOLD];
  return { fee: entry?.ExpendStart?.[g], win: entry?.AwardWin?.[g]?.Base };
}

/** The copy of a tapped level the fight carries: its category, the stars it holds, whether it is the player's. */
export function fightLevel(level: CateLevel, mine: CateLevel, categoryId: number): CateLevel {
  const copy = structuredClone(level);
  copy.ID = categoryId;
  const own = level.Grade === mine.Grade && level.Index === mine.Index;
  if (level.Grade < mine.Grade || (level.Grade === mine.Grade && level.Index < mine.Index))
    copy.Star = level.Step;
  else if (own && mine.Star > 0) copy.Star = mine.Star;
  copy.isUpdate = own;
  return copy;
}

export class classLvCompe extends BaseLayer {
  static override componentName = 'classLvCompe';

  ID = 0;
  Name = '';
  GameType = 0;
  mineData: CateLevel | null = null;
  lvData: CateLevel[][] = [];
  customeData: ClassLvOptions | null = null;
  scrollList: List | null = null;
  /** Star pictures: 0 full, 1 empty. */
  starSprite: string[] = [];
  /** The level item template. */
  item: Node | null = null;

  /** The row index each drawn row node shows. */
  readonly rowIndex = new WeakMap<Node, number>();
  /** Row index and position of each built level item. */
  private readonly slots = new WeakMap<Node, [number, number]>();

  override onEnable(): void {
    EVENT.on(EventName.classLv, this.updateLv, this);
    EVENT.on(EventName.classLvEnd, this.onFightEnd, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.classLv, this.updateLv, this);
    EVENT.off(EventName.classLvEnd, this.onFightEnd, this);
  }

  override Init(options?: unknown): void {
    const data = options as ClassLvOptions | null;
    if (!data) return;
    this.customeData = data;
    const title = this.node.getChildByPath('title/label')?.getComponent(Label);
    if (title) title.string = data.Name ?? '';
    Analytics.sdk.trackEvent('CategoryListView', { Name: data.Name });
    this.ID = data.ID;
    this.Name = data.Name;
    this.GameType = data.GameType;
    const list = this.scrollList;
    if (list) list._customSize = {};
    // Fees are drawn from the gold configuration: load it when the lobby has not.
    if (!BaseConfig.UserData.goldConfig)
      this.loadGold().then(
        () => this.redraw(),
        () => {},
      );
    HttpRequestData.getClassLv(`?ID=${this.ID}`, { ifCheck: true }).then(
      (reply) => {
        if (!this.isValid || !reply) return;
        this.mineData = reply.MineLevel;
        this.lvData = groupRows(Array.isArray(reply.List) ? reply.List : []);
        this.redraw();
      },
      () => {},
    );
  }

  /** Sets the row heights and count, which draws every visible row. */
  private redraw(): void {
    const list = this.scrollList;
    if (!list || !this.isValid || !this.mineData) return;
    const sizes: Record<number, number> = {};
    this.lvData.forEach((row, i) => {
      sizes[i] = LEVEL_HEIGHT * row.length;
    });
    list._customSize = sizes;
    list.numItems = this.lvData.length;
  }

  private loadGold(): Promise<GoldConfig[]> {
    return matchRequestData.goldConfig().then((config) => {
      if (!Array.isArray(config)) throw new Error('gold configuration missing');
      BaseConfig.UserData.goldConfig = config;
      return config;
    });
  }

  onRenderList(row: Node, r: number): void {
    const levels = this.lvData[r];
    const mine = this.mineData;
    if (!levels || !mine) return;
    const first = levels[0] as CateLevel;
    const n = levels.length;
    const h = LEVEL_HEIGHT * n;
    const g = first.Grade;
    const coins = gradeCoins(g, BaseConfig.UserData.goldConfig);
    const fee = coins.fee === undefined ? '' : `${coins.fee}`;
    const win = coins.win === undefined ? '' : `${coins.win}`;
    row.height = h;
    this.rowIndex.set(row, r);
    const left = row.getChildByName('left');
    if (left) left.height = h;
    const mask = row.getChildByName('bg_mask');
    if (mask) mask.active = false;

    const cost = left?.getChildByName('cost');
    const des = left?.getChildByName('des');
    const air = left?.getChildByName('air');
    for (const part of [cost, des, air]) if (part) part.active = !first.IsTop;
    if (!first.IsTop) {
      if (air && cost) air.y = cost.height / 2 + 90;
      if (des && air) des.y = air.height / 2 - 90;
      if (cost) cost.y = -h / 2 + cost.height / 2 + 10;
      this.text(cost?.getChildByName('countLabel'), fee);
      this.text(des, first.Name);
      this.SetSprite(air, `images/lv_icon/medal_${g}`);
    }

    const right = row.getChildByName('right');
    if (right) {
      right.height = h;
      right.destroyAllChildren();
    }
    let locked = 0;
    let wide = false;
    levels.forEach((level, p) => {
      const template = this.item;
      if (!right || !template) return;
      const node = cloneNode(template);
      node.active = true;
      node.y = -LEVEL_HEIGHT * p - LEVEL_HEIGHT / 2;
      right.addChild(node);
      this.slots.set(node, [r, p]);
      const state = levelState(level, mine);
      const top1 = node.getChildByName('top1');
      const counter = node.getChildByName('star-img');
      const title = node.getChildByPath('top/title');
      const reward = node.getChildByName('reward');
      if (level.IsTop) {
        if (top1) top1.active = true;
        this.text(top1?.getChildByName('des'), level.Name);
        this.text(top1?.getChildByPath('reward/costLabel'), fee);
        this.text(top1?.getChildByPath('reward/countLabel'), win);
        this.SetSprite(top1?.getChildByName('air'), `images/lv_icon/medal_${g}`);
        if (title) title.active = false;
        if (reward) reward.active = false;
        if (counter) counter.active = true;
        const own = state === 'current';
        this.star(counter, own);
        this.text(counter?.getChildByName('txt'), own ? `×${mine.Star}` : '×？');
        if (!own) {
          locked++;
          wide = true;
        }
      } else {
        if (top1) top1.active = false;
        if (counter) counter.active = false;
        if (title) title.active = true;
        this.text(title, `LV ${level.LevelNumber}`);
        if (reward) reward.active = true;
        this.text(reward?.getChildByName('countLabel'), win);
        const stars = node.getChildByPath('top/star');
        stars?.destroyAllChildren();
        starSlots(level, mine).forEach((full, k) => {
          const slot = new Node(full ? 'full' : 'empty');
          slot.setContentSize(36, 36);
          slot.x = (k - (level.Step - 1) / 2) * 40;
          slot.addComponent(Sprite);
          stars?.addChild(slot);
          this.star(slot, full);
        });
        if (state === 'locked') {
          locked++;
          if (p === 0) wide = true;
        }
      }
      if (locked > 0 && mask) {
        mask.active = true;
        mask.setContentSize(wide ? MASK_WIDE : MASK_LEVELS, LEVEL_HEIGHT * locked);
        mask.setPosition(340, -h);
      }
      this.friends(node, level, title);
    });

    const lock = row.getChildByName('lock');
    if (lock) {
      let y: number | null = null;
      if (mine.IsTop || g < mine.Grade) y = null;
      else if (g === mine.Grade) y = n === mine.Index ? null : -h / 2 - (LEVEL_HEIGHT / 2) * (n - locked);
      else y = -h / 2;
      lock.active = y !== null;
      if (y !== null) lock.y = y;
    }
  }

  /** The level's friends panel; the title moves up to make room for it. */
  private friends(node: Node, level: CateLevel, title: Node | null): void {
    const panel = node.getChildByName('friend');
    const header = panel?.getChildByName('header');
    const avatar = panel?.getChildByName('header-bg');
    header?.destroyAllChildren();
    const friends = level.Friends ?? [];
    if (panel) panel.active = friends.length > 0;
    if (title) title.y = friends.length > 0 ? 26 : 0;
    if (friends.length === 0) return;
    this.text(panel?.getChildByName('num'), `${friends.length}位好友已挑战`);
    for (const f of friends) {
      if (!avatar || !header) break;
      const a = cloneNode(avatar);
      a.active = true;
      header.addChild(a);
      if (f.AvatarLink) this.SetSprite(a.getChildByName('img'), f.AvatarLink, 1);
    }
  }

  /** Taps on a level: fee check, then the match waiting screen or the lack-of-coins pop-up. */
  handleChallenge(event: { target?: Node } | null): void {
    let node: Node | null = event?.target ?? null;
    while (node && !this.slots.has(node)) node = node.parent;
    const slot = node ? this.slots.get(node) : undefined;
    if (!slot) return;
    const level = this.lvData[slot[0]]?.[slot[1]];
    if (level) this.challenge(level);
  }

  /** Starts a fight for `level` (also a play-again from a result): fee check, then `matching` or `lackCoin`. */
  challenge(level: CateLevel): void {
    const mine = this.mineData;
    if (!mine) return;
    Analytics.sdk.trackEvent('CategoryListClick', { Name: this.Name });
    const copy = fightLevel(level, mine, this.ID);
    this.again({
      Name: this.Name,
      lvData: copy,
      raceType: 100,
      isShare: true,
      Grade: Number(copy.Grade),
      CategoryID: Number(this.ID),
    });
  }

  /** Opens the match for `start` when the coins cover its grade's fee, else the lack-of-coins pop-up. */
  again(start: CateMatchStart): void {
    const config = BaseConfig.UserData.goldConfig;
    const ready = config ? Promise.resolve(config) : this.loadGold();
    ready.then(
      (gold) => {
        if (!this.isValid) return;
        const fee = gradeCoins(start.Grade, gold).fee ?? 0;
        if ((PropManager.get().balance ?? 0) < fee) MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin);
        else MenuManage.instance.ShowMenu(BaseConfig.MenuRes.matching, start);
      },
      () => {},
    );
  }

  /** A play-again whose grade row is not built (so no row animates it) is started here. */
  onFightEnd(data: ClassLvEndData): void {
    const next = data?.shareData;
    if (!next) return;
    const grade = data.prvLvData?.Grade;
    const content = this.scrollList?.content;
    const built = content?.children.some((n) => n.active && this.rowIndex.get(n) === grade) ?? false;
    if (!built) this.again(next);
  }

  /** The player's level after a fight: kept, and the grade before it scrolled into view (row 0 for grade 0). */
  updateLv(level: CateLevel): void {
    if (!level) return;
    this.mineData = level;
    this.scrollList?.scrollTo(Math.max(0, level.Grade - 1), 0);
  }

  handleClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.classLvCompe, null, TransitionType.RightOut);
  }

  private star(node: Node | null | undefined, full: boolean): void {
    const picture = this.starSprite[full ? 0 : 1];
    if (node && picture) this.SetSprite(node, picture);
  }

  private text(node: Node | null | undefined, value: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = value;
  }
}
