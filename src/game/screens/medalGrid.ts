/**
 * The medal grids of the profile and the medal wall: rows of three, each row a copy of the
 * container's row template `item` and each medal a copy of its medal template `item/medal`, with
 * the theme medals' and the category medals' looks.
 */

import { Color, cloneNode, Label, type Node, Sprite, type SpriteFrame } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import type { CateEntry, ClassLvOptions, TopicData } from '../netManage/records';
import { medalSetting } from '../netManage/records';

/** Medals per row. */
export const MEDALS_PER_ROW = 3;

/** Where a medal sits in its grid. */
export interface GridPlace {
  row: number;
  col: number;
}

/** A category medal card's button: the ladder of its category, sliding in from the right. */
export function openMedalLadder(entry: Pick<CateEntry, 'ID' | 'Name'> | undefined): void {
  if (!entry) return;
  const options: ClassLvOptions = { ID: entry.ID, GameType: 4, Name: entry.Name };
  MenuManage.instance.ShowMenu(BaseConfig.MenuRes.classLvCompe, options, null, TransitionType.RightIn);
}

/** Shows the grid of medal tab `tab` (1 themes, 2 categories) and lights its tab button, through `show`. */
export function showMedalTab(tab: number, show: (path: string, on: boolean) => void): void {
  show('rank_topic', tab === 1);
  show('rank_classify', tab === 2);
  for (const [name, index] of [
    ['btnTopic', 1],
    ['btnClassify', 2],
  ] as const) {
    show(`tabNode/${name}/active_btn`, tab === index);
    show(`tabNode/${name}/unactive_btn`, tab !== index);
  }
}

/** The sentinel after the real theme medals: an unlit medal that is never opened. */
export function medalSentinel(): TopicData {
  return { MedalScore: 0, Tag: '' } as TopicData;
}

export class MedalGrid {
  private readonly rows: Node[] = [];
  private readonly places = new Map<Node, GridPlace>();

  /** `container` holds the row template `item` (with `medal`) and, where there is one, `moreBtn`. */
  constructor(readonly container: Node) {
    for (const name of ['item', 'moreBtn']) {
      const template = container.getChildByName(name);
      if (template) template.active = false;
    }
  }

  /** Height of one row, from the row template. */
  get rowHeight(): number {
    return this.container.getChildByName('item')?.height ?? 0;
  }

  /** Removes the rows (and closing row) of an earlier build; the templates stay. */
  clear(): void {
    for (const row of this.rows) {
      row.removeFromParent();
      row.destroy();
    }
    this.rows.length = 0;
    this.places.clear();
  }

  /**
   * Builds rows of three from `list`, top down, filling each medal with `fill`; returns the height
   * the rows take. Nothing is built without the templates.
   */
  build<T>(list: readonly T[], fill: (medal: Node, entry: T, index: number) => void): number {
    const item = this.container.getChildByName('item');
    const medal = item?.getChildByName('medal');
    if (!item || !medal) return 0;
    const rowHeight = item.height;
    const colWidth = item.width / MEDALS_PER_ROW;
    const rowCount = Math.ceil(list.length / MEDALS_PER_ROW);
    for (let r = 0; r < rowCount; r++) {
      const row = cloneNode(item);
      row.name = `row${r}`;
      row.getChildByName('medal')?.destroy();
      row.active = true;
      row.setPosition(item.x, this.topOffset() - r * rowHeight - rowHeight / 2);
      for (let c = 0; c < MEDALS_PER_ROW; c++) {
        const index = r * MEDALS_PER_ROW + c;
        if (index >= list.length) break;
        const cell = cloneNode(medal);
        cell.name = `medal${c}`;
        cell.active = true;
        cell.setPosition((c - 1) * colWidth, medal.y);
        row.addChild(cell);
        this.places.set(cell, { row: r, col: c });
        fill(cell, list[index] as T, index);
      }
      this.container.addChild(row);
      this.rows.push(row);
    }
    return rowCount * rowHeight;
  }

  /** Adds a copy of `moreBtn` `below` units under the top, with `text` in its label `tips`; returns its height. */
  addMore(below: number, text: string): number {
    const template = this.container.getChildByName('moreBtn');
    if (!template) return 0;
    const more = cloneNode(template);
    more.name = 'more';
    more.active = true;
    more.setPosition(template.x, this.topOffset() - below - template.height / 2);
    const tips = more.getChildByName('tips')?.getComponent(Label);
    if (tips) tips.string = text;
    this.container.addChild(more);
    this.rows.push(more);
    return template.height;
  }

  /** The place of the medal that holds `node` (the medal itself or one of its children), or null. */
  placeOf(node: Node | null | undefined): GridPlace | null {
    for (let n = node ?? null; n && n !== this.container; n = n.parent) {
      const place = this.places.get(n);
      if (place) return place;
    }
    return null;
  }

  /** The built rows, top down (the closing row last). */
  get built(): readonly Node[] {
    return this.rows;
  }

  /** The y of the container's top edge in its own space. */
  private topOffset(): number {
    return this.container.height * (1 - this.container.anchorY);
  }
}

/** A theme medal: the picture of its score and its `Tag` in `txt`, styled by `medalSetting`. */
export function showTopicMedal(
  medal: Node,
  entry: Pick<TopicData, 'MedalScore' | 'Tag'>,
  pictures: readonly (SpriteFrame | null)[],
): void {
  const score = Math.min(4, Math.max(0, Math.floor(Number(entry.MedalScore) || 0)));
  const frame = pictures[score] ?? null;
  if (frame) (medal.getComponent(Sprite) ?? medal.addComponent(Sprite)).spriteFrame = frame;
  const txt = medal.getChildByName('txt');
  if (txt) styleMedalTag(txt, entry.Tag ?? '', score);
}

/** A medal's `Tag` label in the colour, offset, width and font size of its medal score. */
export function styleMedalTag(label: Node, tag: string, score: number): void {
  const style = medalSetting[score] ?? medalSetting[0]!;
  const [r, g, b] = style.color;
  label.color = new Color(r, g, b, 255);
  label.setPosition(style.x, style.y);
  label.width = style.width;
  const text = label.getComponent(Label);
  if (!text) return;
  text.string = tag;
  text.fontSize = style.fontSize;
  text.lineHeight = style.fontSize + 4;
}

/** The bundle picture of a category grade medal. */
export function cateMedalPicture(grade: number): string {
  return `images/lv_icon/medal_${grade}`;
}

/** The top grade of a category: its medal glows. */
export const TOP_GRADE = 6;

/** A category medal's name and glow; the caller sets its grade picture. */
export function showCateMedal(medal: Node, entry: Pick<CateEntry, 'Name' | 'MineLevel'>): void {
  const des = medal.getChildByName('des')?.getComponent(Label);
  if (des) des.string = entry.Name ?? '';
  const light = medal.getChildByName('light');
  if (light) light.active = entry.MineLevel?.Grade === TOP_GRADE;
}
