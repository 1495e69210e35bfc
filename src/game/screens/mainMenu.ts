/** The lobby. Opened by the start-up with no data and never closed; its content comes with the lobby. */

import { type Node, platform } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform, PlatformType } from '../base/BasePlatform';

/** The part of a video player the lobby pauses. */
interface Pausable {
  pause?(): void;
}

export class mainMenu extends BaseLayer {
  static override componentName = 'mainMenu';

  /** The player of the win video in the header, when there is one. */
  videoNode: Node | null = null;
  /** The header picture shown in the video's place. */
  headerNode: Node | null = null;

  /** Takes the stored sound switch, then loads every clip and starts the lobby music once they are in. */
  override onLoad(): void {
    BaseConfig.Global.Quiet = platform.storage.getItem('isQuiet') ?? 0;
    AudioManage.instance.InitGameAudio(() => AudioManage.instance.PlayMusic('bgm'));
  }

  /** The lobby takes no data. */
  override Init(_customData?: unknown): void {}

  /** Browser and native app: swaps a playing win video for the header picture while a screen lies above. */
  hiddenVideo(): void {
    const host = BasePlatform.instance.m_Platfrom;
    const own =
      host === PlatformType.Qzxv_Default ||
      host === PlatformType.Qzxv_Android ||
      host === PlatformType.Qzxv_IOS;
    const video = this.videoNode;
    if (!own || !video?.active) return;
    video.active = false;
    for (const c of video.components) (c as Pausable).pause?.();
    if (this.headerNode) this.headerNode.active = true;
  }

  /** Nothing to do when the lobby is on top again. */
  showVideo(): void {}
}
