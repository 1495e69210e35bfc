/**
 * The native Android or iOS app behind the facade: the browser's fallbacks, with location, toasts
 * and share through the shell, and no launch query of its own (deep links come through the bridge).
 */

import { NativeBridge } from '../native/NativeBridge';
import { BrowserPlatform } from './BrowserPlatform';
import type { FacePhotoRequest, HostCallbacks, LaunchOptions } from './HostPlatform';
import type { PlatformType } from './PlatformType';
import { withIdentity } from './shareQuery';

const noop = (): void => {};

export class NativePlatform extends BrowserPlatform {
  override readonly channel: string | null = null;

  constructor(override readonly type: PlatformType.Qzxv_Android | PlatformType.Qzxv_IOS) {
    super();
  }

  override GetLaunchOptionsSync(): LaunchOptions | undefined {
    return undefined;
  }

  /** Bridge command TOAST {tips}; the shell decides how long it stays. */
  override showTip(text: string): void {
    NativeBridge.callWithCallback(NativeBridge.TOAST, { tips: text }, noop);
  }

  /** Bridge command GPS; a non-null reply {lat, lon} goes to `success` as {latitude, longitude}. */
  override GetLocation(options: HostCallbacks<{ latitude: number; longitude: number }>): void {
    NativeBridge.callWithCallback(NativeBridge.GPS, {}, (reply) => {
      if (reply) options.success?.({ latitude: Number(reply.lat), longitude: Number(reply.lon) });
    });
  }

  /**
   * Bridge command SELECT_IMG (type 1 camera, 2 album, with the login header as `token`): the shell
   * takes or picks the photo and uploads it. An empty reply is a cancel; a reply without
   * `imagePath` is a failed upload.
   */
  override ChooseFacePhoto(request: FacePhotoRequest): void {
    NativeBridge.callWithCallback(
      NativeBridge.SELECT_IMG,
      { type: request.source === 'camera' ? 1 : 2, token: request.authorization },
      (reply) => {
        if (!reply || Object.keys(reply).length === 0) return;
        const path = reply.imagePath;
        if (typeof path === 'string' && path !== '') request.chosen({ kind: 'uploaded', imagePath: path });
        else request.chosen({ kind: 'failed', reason: 'network error' });
      },
    );
  }

  /** Bridge command SAVE {type "img", url}; the shell's answer is not used. */
  override SaveImageToPhotosAlbum(url: string): void {
    NativeBridge.callWithCallback(NativeBridge.SAVE, { type: 'img', url }, null);
  }

  /** Bridge command SHARE with the sharer's identity appended to the query; an empty title becomes "Vexora". */
  override ShareAppMessage(title: string, _imageUrl: string, query: string): void {
    NativeBridge.callWithCallback(
      NativeBridge.SHARE,
      { title: title === '' ? 'Vexora' : title, query: `?${withIdentity(query)}` },
      noop,
    );
  }
}
