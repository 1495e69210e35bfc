/**
 * The mini-game hosts' own video paths, for a looping silent video shown in a picture: on WeChat a
 * video decoder whose frames are copied into the picture every frame, on ByteDance an off-screen
 * video that is the picture's texture. One feed holds at most one host video at a time.
 */

import { type Node, Sprite, SpriteFrame, Texture } from '../../engine/index';
import { BasePlatform, PlatformType } from './BasePlatform';
import type { HostOffscreenVideo, HostVideoDecoder } from './HostPlatform';

export interface HostVideoFeedOptions {
  /** WeChat: the decoder decoded its first frame. */
  onStarted?: () => void;
  /** False once the owner is gone: a late "can play" of the off-screen video is then ignored. */
  alive?: () => boolean;
}

function spriteOf(node: Node): Sprite {
  return node.getComponent(Sprite) ?? node.addComponent(Sprite);
}

export class HostVideoFeed {
  /** The running host video: a WeChat decoder or a ByteDance off-screen video; null while none runs. */
  video: HostVideoDecoder | HostOffscreenVideo | null = null;
  /** Which of the two `video` is. */
  private kind: 'decoder' | 'offscreen' | null = null;
  /** WeChat: the decoder has decoded its first frame, so frames may be taken. */
  started = false;
  private picture: Node | null = null;
  /** The one texture the frames go to, made with the first frame and refilled after. */
  private texture: Texture | null = null;
  private readonly options: HostVideoFeedOptions;

  constructor(options: HostVideoFeedOptions = {}) {
    this.options = options;
  }

  /** Whether the host shows videos through a feed (WeChat and ByteDance). */
  static hosted(): boolean {
    const host = BasePlatform.instance.m_Platfrom;
    return host === PlatformType.Qzxv_WECHAT || host === PlatformType.Qzxv_TIKTOK;
  }

  /**
   * Plays `url` looping and without sound into `picture`; a video of an earlier start is stopped and
   * released first. Returns false on the other hosts, and when the host makes no video.
   */
  start(url: string, picture: Node | null): boolean {
    this.release();
    this.picture = picture;
    const facade = BasePlatform.instance;
    switch (facade.m_Platfrom) {
      case PlatformType.Qzxv_WECHAT: {
        const decoder = facade.createVideoDecoder();
        if (!decoder) return false;
        this.video = decoder;
        this.kind = 'decoder';
        decoder.on('start', () => {
          if (this.video !== decoder) return;
          this.started = true;
          this.options.onStarted?.();
        });
        decoder.on('ended', () => {
          if (this.video === decoder) decoder.seek(0);
        });
        decoder.start({ source: url, mode: 0, abortAudio: true });
        return true;
      }
      case PlatformType.Qzxv_TIKTOK:
        return this.startOffscreen(url, picture);
      default:
        return false;
    }
  }

  /**
   * Plays `url` looping into `picture` through the host's off-screen video (ByteDance), which is the
   * picture's texture; false when the host makes none. A video of an earlier start is released first.
   */
  startOffscreen(url: string, picture: Node | null): boolean {
    this.release();
    this.picture = picture;
    const video = BasePlatform.instance.createOffscreenVideo({ src: url, loop: true });
    if (!video) return false;
    this.video = video;
    this.kind = 'offscreen';
    video.oncanplay = () => {
      if (this.video !== video || this.options.alive?.() === false) return;
      video.play();
      // The off-screen video is the texture's image: each draw reads its current frame.
      this.texture ??= Texture.fromImage({
        width: video.width,
        height: video.height,
        handle: video,
        url,
      });
      const target = this.picture;
      if (target?.isValid) spriteOf(target).spriteFrame = SpriteFrame.fromTexture(this.texture);
    };
    return true;
  }

  /** WeChat: starts the running decoder again on another source. */
  restart(url: string): void {
    const decoder = this.decoder();
    if (!decoder) return;
    decoder.stop?.();
    decoder.start({ source: url, mode: 0, abortAudio: true });
  }

  /**
   * Once a frame. WeChat (not its Windows desktop client): copies the decoder's latest frame into the
   * picture, into the feed's one texture; nothing happens before the first frame or while no frame
   * is due. ByteDance: the picture is drawn again, as its texture, the video, moves on by itself.
   */
  pump(): void {
    if (this.kind === 'offscreen') {
      if (this.texture && this.picture?.isValid) this.picture.markRedraw();
      return;
    }
    const decoder = this.decoder();
    const target = this.picture;
    if (!decoder || !this.started || !target?.isValid) return;
    if (BasePlatform.instance.GetSystemInfo()?.platform === 'windows') return;
    const frame = decoder.getFrameData();
    if (!frame) return;
    const bytes = new Uint8Array(frame.data);
    if (bytes.length !== frame.width * frame.height * 4) return;
    const sprite = spriteOf(target);
    const texture = this.texture;
    if (!texture) {
      this.texture = Texture.fromRGBA(frame.width, frame.height, bytes);
      sprite.spriteFrame = SpriteFrame.fromTexture(this.texture);
      return;
    }
    const resized = texture.width !== frame.width || texture.height !== frame.height;
    texture.setPixels(frame.width, frame.height, bytes);
    if (resized || sprite.spriteFrame?.texture !== texture)
      sprite.spriteFrame = SpriteFrame.fromTexture(texture);
  }

  /** Stops and releases the host video; the picture keeps its last frame. Safe to call again. */
  release(): void {
    const video = this.video;
    const kind = this.kind;
    this.video = null;
    this.kind = null;
    this.started = false;
    this.texture = null;
    if (!video) return;
    if (kind === 'decoder') {
      const decoder = video as HostVideoDecoder;
      decoder.stop?.();
      decoder.remove();
    } else {
      const offscreen = video as HostOffscreenVideo;
      offscreen.oncanplay = null;
      if (offscreen.stop) offscreen.stop();
      else offscreen.pause?.();
      offscreen.destroy?.();
    }
  }

  private decoder(): HostVideoDecoder | null {
    return this.kind === 'decoder' ? (this.video as HostVideoDecoder) : null;
  }
}
