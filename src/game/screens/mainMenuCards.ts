/**
 * The lobby's theme cards: the load of the home theme groups with the more-themes label, and each
 * card of the list filled with its group's icon, style, name and up to three theme slots. It also
 * holds the node helpers the lobby's layers above share (`mainMenuEntries`, then `mainMenu`).
 */

import { Color, type Label, type List, type Node, Sprite, SpriteFrame } from '../../engine/index';
import { BaseLayer } from '../base/BaseLayer';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { RoundPanel } from '../effects/RoundPanel';
import type { HomeTopicGroup, TopicData } from '../netManage/records';
import { lobbyCall } from './lobbyCalls';

/** Width units of a theme name on a card. */
const TOPIC_NAME_WIDTH = 25;
/** x of a card's group name without, and with, a group icon before it. */
const CARD_NAME_X = -320;
const CARD_NAME_X_ICON = -270;
const CARD_SLOTS = [1, 2, 3] as const;
/** The picture of the player's medal in a theme, followed by its medal score. */
const THEME_MEDAL = 'images/topticLv/lv';

const ignore = (): undefined => undefined;

export abstract class mainMenuCards extends BaseLayer {
  /** The theme cards. */
  listReward: List | null = null;
  /** The label of the control that leads to more themes. */
  moreLabel: Label | null = null;
  /** Card background and `more` button picture, one per card style. */
  topicBgSprite: SpriteFrame[] = [];
  moreSprite: SpriteFrame[] = [];
  /** Per card style: the white panel, the challenger counts and the slot numbers ("#rrggbb"). */
  whiteColors: string[] = [];
  countColors: string[] = [];
  numColors: string[] = [];

  /** The theme-card groups of the last load. */
  topicGroups: HomeTopicGroup[] = [];
  /** Whole seconds of the last theme-card load; 0 before the first. */
  nowTopicTime = 0;

  /** The group `ID` of each card node, and the theme each slot button carries. */
  protected readonly cardGroups = new WeakMap<Node, number>();
  protected readonly slotTopics = new WeakMap<Node, TopicData>();

  /** GET the home theme groups: the more-themes label and one card per group. */
  protected loadTopicCards(): void {
    this.whileAlive(lobbyCall('topics')).then((reply) => {
      if (this.moreLabel) this.moreLabel.string = `查看更多${reply.TopicNumber}个主题`;
      this.topicGroups = reply.List ?? [];
      if (this.listReward?.isValid) this.listReward.numItems = this.topicGroups.length;
    }, ignore);
  }

  /** Fills one card of the list with its group: icon, style, name and up to three theme slots. */
  onListRender(card: Node, index: number): void {
    const group = this.topicGroups[index];
    if (!group) return;
    const icon1 = group.ID === -1;
    const icon2 = group.ID === -2;
    this.setActiveIn(card, 'icon1', icon1);
    this.setActiveIn(card, 'icon2', icon2);
    const name = card.getChildByName('nameLabel');
    if (name) {
      name.x = icon1 || icon2 ? CARD_NAME_X_ICON : CARD_NAME_X;
      this.labelIn(card, 'nameLabel', group.Name);
    }
    this.cardGroups.set(card, group.ID);
    const style = index % 3;
    const bg = this.topicBgSprite[style];
    const cardSprite = card.getComponent(Sprite);
    if (bg && cardSprite) cardSprite.spriteFrame = bg;
    const more = card.getChildByName('more')?.getComponent(Sprite);
    const moreFrame = this.moreSprite[style];
    if (more && moreFrame) more.spriteFrame = moreFrame;
    const white = card.getChildByName('whiteBg')?.getComponent(RoundPanel);
    const whiteColor = this.whiteColors[style];
    if (white && whiteColor) white.fill = whiteColor;
    for (const k of CARD_SLOTS) this.fillSlot(card, k, group, style);
  }

  private fillSlot(card: Node, k: number, group: HomeTopicGroup, style: number): void {
    const button = card.getChildByName(`btn${k}`);
    if (!button) return;
    const topic = group.List[k - 1];
    const countColor = this.countColors[style];
    const numColor = this.numColors[style];
    const count = button.getChildByName(`countLabel${k}`);
    const num = button.getChildByName(`numLabel${k}`);
    if (count && countColor) count.color = Color.fromHex(countColor);
    if (num && numColor) num.color = Color.fromHex(numColor);
    if (!topic) {
      // A recycled card must not keep showing, or opening, the theme it held before.
      button.active = false;
      this.slotTopics.delete(button);
      return;
    }
    button.active = true;
    topic.cateID = group.ID;
    this.slotTopics.set(button, topic);
    this.labelIn(button, `nameLabel${k}`, strEllipsis(topic.Name, TOPIC_NAME_WIDTH));
    this.labelIn(button, `countLabel${k}`, `${topic.Number ?? 0}人已挑战`);
    const medal = button.getChildByName(`medal${k}`);
    const score = topic.MedalScore ?? 0;
    if (medal) {
      medal.active = score >= 1;
      if (score >= 1) this.SetSprite(medal, `${THEME_MEDAL}${Math.min(score, 4)}`);
    }
    const cover = button.getChildByPath(`mask${k}/head`);
    if (cover && !Utils.IsNull(topic.ThumbnailUrl)) {
      // A late picture of the theme a recycled slot held before is dropped.
      this.LoadNetImg(topic.ThumbnailUrl, (texture) => {
        if (!cover.isValid || this.slotTopics.get(button) !== topic) return;
        texture.packable = false;
        (cover.getComponent(Sprite) ?? cover.addComponent(Sprite)).spriteFrame =
          SpriteFrame.fromTexture(texture);
      });
    }
  }

  // Node helpers

  /** The call's outcome, dropped when the lobby was destroyed meanwhile (a restart builds a new one). */
  protected whileAlive<T>(call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      void call.then(
        (value) => {
          if (this.node.isValid) resolve(value);
        },
        (reason: unknown) => {
          if (this.node.isValid) reject(reason);
        },
      );
    });
  }

  protected find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  protected setActive(path: string, active: boolean): void {
    const node = this.find(path);
    if (node) node.active = active;
  }

  private setActiveIn(parent: Node, name: string, active: boolean): void {
    const node = parent.getChildByName(name);
    if (node) node.active = active;
  }

  private labelIn(parent: Node, name: string, text: string): void {
    const label = parent.getChildByName(name)?.getComponent('Label') as Label | null | undefined;
    if (label) label.string = text;
  }
}
