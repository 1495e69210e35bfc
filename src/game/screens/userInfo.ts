/**
 * The questionnaire: an age range and an occupation from two drop-down lists, then the main menu.
 * Nothing opens it; a start-up flow could show it before the lobby. The choices are not kept.
 */

import type { Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';

/** The items of the first list. */
export const AGE_ITEMS: readonly string[] = ['0-12岁', '13-18岁', '19-30岁', '31-50岁', '51岁以上'];

/** The items of the second list. */
export const OCCUPATION_ITEMS: readonly string[] = [
  '教育工作者',
  '医疗工作者',
  'IT人员',
  '商业人员',
  '媒体工作者',
  '政府工作者',
  '艺术家/设计师',
  '农民/渔民',
  '工人/技术人员',
  '其他',
];

/** Component name of the drop-down list widget the two list nodes carry. */
export const DROP_DOWN_COMPONENT = 'ComboBox1';

/** What the questionnaire sets on a drop-down list: the texts it builds its items from when it starts. */
interface DropDownList {
  itemArray: string[];
}

export class userInfo extends BaseLayer {
  static override componentName = 'userInfo';

  /** The node of the age list. */
  comBox1: Node | null = null;
  /** The node of the occupation list. */
  comBox2: Node | null = null;

  /** Each list receives its items on start, after its own load and before it builds them. */
  override start(): void {
    fill(this.comBox1, AGE_ITEMS);
    fill(this.comBox2, OCCUPATION_ITEMS);
  }

  /** The submit button: the main menu opens and the questionnaire closes, whatever was chosen. */
  btnSubmit(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.mainMenu);
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.userInfo);
  }
}

function fill(node: Node | null, items: readonly string[]): void {
  const list = node?.getComponent(DROP_DOWN_COMPONENT) as unknown as DropDownList | null;
  if (list) list.itemArray = [...items];
}
