/** One entry of the slogan drop-down: a button whose first child's label holds the slogan. */

import { Component, Label } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';

/** What an entry needs of the drop-down that made it. */
export interface ComboBoxOwner {
  comboLabel: Label | null;
  comboboxClicked(): void;
}

export class itemBox extends Component {
  static override componentName = 'itemBox';

  /** The drop-down that made this entry. */
  comboBox: ComboBoxOwner | null = null;

  /** Remembers the drop-down that made this entry. */
  initComboBox(comboBox: ComboBoxOwner): void {
    this.comboBox = comboBox;
  }

  /** The entry's click handler: shows and keeps the slogan, then closes the list. */
  itemBtn(_event?: unknown): void {
    Analytics.sdk.trackEvent('InviteWordsClick');
    const text = this.node.children[0]?.getComponent(Label)?.string ?? '';
    const box = this.comboBox;
    if (box?.comboLabel) box.comboLabel.string = text;
    BaseConfig.UserData.shareText = text;
    box?.comboboxClicked();
  }
}
