/** A theme card: title, friends and players who took the theme on, and its picture. */

import type { Label } from '../../engine/index';
import { BaseLayer } from '../base/BaseLayer';
import type { TopicData } from '../netManage/records';

export class topicPrefab extends BaseLayer {
  static override componentName = 'topicPrefab';

  /** Draws the theme. */
  onInit(theme: TopicData): void {
    this.setText('title', theme.Name);
    this.setText('text', `${theme.FriendNumber ?? 0}位好友已挑战`);
    this.setText('num', `${theme.Number ?? 0}人已挑战`);
    this.SetSprite(this.node.getChildByPath('mask/head'), theme.ThumbnailUrl, 1);
  }

  private setText(child: string, text: string): void {
    const label = this.node.getChildByName(child)?.getComponent('Label') as Label | null;
    if (label) label.string = text;
  }
}
