/** Click guard with a click sound: a handled click plays "normal_btn_click" and the button ignores clicks for `safeTime`. */

import { Button, type ClickEventHandler, Component } from '../../engine/index';
import { AudioManage } from './AudioManage';
import { BaseConfig } from './BaseConfig';

export class BtnSound extends Component {
  /** Seconds the button ignores clicks after a handled one. */
  safeTime = 0.5;

  private button: Button | null = null;
  private handlers: ClickEventHandler[] = [];

  override onLoad(): void {
    const button = this.getComponent(Button);
    if (!button) return;
    this.button = button;
    this.handlers = button.clickEvents;
    // The button emits "click" after its handlers ran, so the first click goes through and then locks.
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  /** Plays the click sound once; prefabs may name it as a click handler. */
  playSound(): void {
    AudioManage.instance.PlaySound(BaseConfig.GameResMusics.Sound_btn);
  }

  private onClick(): void {
    const button = this.button;
    if (!button || button.clickEvents.length === 0) return;
    button.clickEvents = [];
    this.playSound();
    // A plain timer rather than a schedule: the lock must lift even if the node is hidden meanwhile.
    setTimeout(() => {
      if (this.isValid && this.node.isValid) button.clickEvents = this.handlers;
    }, this.safeTime * 1000);
  }
}
