/** The drop-down list of challenge slogans: the pick is shown on its label and kept in `shareText` of `UserData`. */

import { Component, instantiate, Label, type Node, type Prefab, type Tween, tween } from '../../engine/index';
import { BasePlatform } from '../base/BasePlatform';
import { itemBox } from './itemBox';

/** The slogans, in list order. */
export const COMBO_SLOGANS: readonly string[] = [
  '知识大比拼,看看你水平~',
  '谁胜谁负就在此刻！',
  '一决高下，赢者为王！',
  '分最低的发红包！',
  '谁输谁就大冒险！',
  '最低分请吃饭！',
  '输了就请喝奶茶！',
  '输家罚做俯卧撑！',
];

/** Open-data messages of the list opening and closing. */
const OPEN_MESSAGE = 9;
const CLOSE_MESSAGE = 10;
/** Seconds the arrow takes to turn. */
const TURN_SECONDS = 0.5;

export class ComboBox1 extends Component {
  static override componentName = 'ComboBox1';

  /** The arrow beside the label; turned 90 degrees clockwise while the list is open. */
  triangle: Node | null = null;
  /** Shows the chosen slogan. */
  comboLabel: Label | null = null;
  /** The list box, active while open. */
  dropDown: Node | null = null;
  /** The vertical layout that holds the entries. */
  vLayoutNode: Node | null = null;
  /** The scroll content of the list box; grows to hold the entries. */
  contentNode: Node | null = null;
  /** Active while the list is open. */
  masktNode: Node | null = null;
  /** One entry: a button node whose first child is a label, with `itemBox`. */
  itemPrefab: Prefab | null = null;

  /** Whether the list is open. */
  isDropDown = false;
  /** The slogans the entries show. */
  itemArray: string[] = [];

  private turn: Tween<Node> | null = null;

  override onLoad(): void {
    this.isDropDown = false;
    this.itemArray = [...COMBO_SLOGANS];
  }

  override start(): void {
    this.initItems();
  }

  /** Opens a closed list, closes an open one: the arrow, the list box, the mask node and an open-data message follow. */
  comboboxClicked(): void {
    const open = this.isDropDown;
    if (this.triangle) {
      this.turn?.stop();
      this.turn = tween(this.triangle)
        .to(TURN_SECONDS, { angle: open ? 0 : -90 }, { easing: 'cubicOut' })
        .start();
    }
    if (this.dropDown) this.dropDown.active = !open;
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: open ? CLOSE_MESSAGE : OPEN_MESSAGE });
    this.isDropDown = !open;
    if (this.masktNode) this.masktNode.active = !open;
  }

  /** One entry per slogan in the layout; the content grows to hold them all. */
  private initItems(): void {
    const prefab = this.itemPrefab;
    const layout = this.vLayoutNode;
    if (!prefab || !layout) return;
    let height = 0;
    for (const text of this.itemArray) {
      const item = instantiate(prefab);
      const label = item.children[0]?.getComponent(Label);
      if (label) label.string = text;
      item.getComponent(itemBox)?.initComboBox(this);
      layout.addChild(item);
      height += item.height;
    }
    const content = this.contentNode;
    if (content && height > content.height) content.height = height;
  }
}
