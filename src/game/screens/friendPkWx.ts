/**
 * The ranking of the players of one game round: the rows the server gives for the round, each with
 * its rank number and name. Every instance keeps the rows of the round it was opened on.
 */

import { Label, type List, type Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { strEllipsis } from '../base/strEllipsis';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { RankRow } from '../netManage/records';

export const WX_ROW_HEIGHT = 120;
const NAME_WIDTH = 20;

/** The round a ranking is of. */
export interface FriendPkWxOptions {
  gameId: string | number;
  roundId: string | number;
  seq: number;
}

export class friendPkWx extends BaseLayer {
  static override componentName = 'friendPkWx';

  listReward: List | null = null;
  myino: Node | null = null;
  pk: Node | null = null;

  gameId: string | number = '';
  roundId: string | number = '';
  seq = 0;

  /** The rows last received for the round in hand, and the rows shown (the same list). */
  private cache: { key: string; rows: RankRow[] } | null = null;
  private shown: RankRow[] = [];

  override onLoad(): void {
    this.listReward?.setRenderCallback((row, i) => this.onListRender(row, i));
  }

  /** Keeps the round's ids and shows its ranking; the request goes out with them. */
  override Init(customData?: unknown): void {
    const options = (customData ?? {}) as Partial<FriendPkWxOptions>;
    this.gameId = options.gameId ?? '';
    this.roundId = options.roundId ?? '';
    this.seq = Number(options.seq) || 0;
    // Opened again on another round: the rows of the old one go.
    if (this.cache && this.cache.key !== this.roundKey()) this.cache = null;
    this.show();
  }

  show(): void {
    if (this.cache) {
      this.shown = this.cache.rows;
      this.findMySelf(this.shown);
    } else {
      this.shown = [];
      this.getFriendList();
    }
    this.setRows(this.shown.length);
  }

  getFriendList(): void {
    const key = this.roundKey();
    HttpRequestData.getRankPk({ GameID: this.gameId, RoundID: this.roundId, Seq: this.seq }).then(
      (reply) => {
        // A reply for a round no longer in hand is dropped.
        if (!this.node.isValid || key !== this.roundKey()) return;
        const rows = Array.isArray(reply?.List) ? reply.List : [];
        this.cache = { key, rows };
        this.shown = rows;
        this.setRows(rows.length);
        this.findMySelf(rows);
      },
      () => {},
    );
  }

  onListRender(row: Node, index: number): void {
    (row as Node & { _listId?: number })._listId = index;
    const num = row.getChildByName('ranking_num')?.children[0]?.getComponent(Label);
    if (num) num.string = String(index + 1);
    const name = row.getChildByName('name')?.getComponent(Label);
    if (name) name.string = strEllipsis(this.shown[index]?.Name ?? '', NAME_WIDTH);
  }

  findMySelf(_rows: RankRow[]): void {}

  handleClickPk(): void {}

  handleCloseFriendWxPkResult(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.friendpkWx, null, TransitionType.LeftOut);
  }

  private roundKey(): string {
    return `${this.gameId}|${this.roundId}|${this.seq}`;
  }

  private setRows(count: number): void {
    const list = this.listReward;
    if (!list) return;
    const sizes: Record<number, number> = {};
    for (let i = 0; i < count; i++) sizes[i] = WX_ROW_HEIGHT;
    list._customSize = sizes;
    list.numItems = count;
    list.scrollTo(0, 0);
  }
}
