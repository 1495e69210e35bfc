/** The game's one music and sound player over the engine's audio player; silent while the quiet switch is on. */

import { AssetManager, AudioClip, audioEngine } from '../../engine/index';
import { BaseConfig } from './BaseConfig';
import { Utils } from './Utils';

const RES_BUNDLE = 'resBundle';

/** The quiet switch `Global.Quiet`: 1 or "1" means silent. */
function isQuiet(): boolean {
  const q = BaseConfig.Global.Quiet;
  return q === 1 || q === '1';
}

export class AudioManage {
  /** The player, made when this module is evaluated. */
  static instance = new AudioManage();

  /** Loaded clips by name (as in `GameResMusics`); filled by successful loads only, never emptied. */
  m_AudioCilps = new Map<string, AudioClip>();
  /** Id of the music last started; 0 at first. */
  m_BgMusicID = 0;
  /** Id of the effect last started by `PlaySound`; 0 at first. */
  m_SoundID = 0;
  /** Id of the countdown tick last started by `PlayTimeSound`; null at first. */
  time_SoundID: number | null = null;

  /**
   * Loads every clip of `GameResMusics`; onDone runs once, after every load has settled (loaded or
   * failed), so a missing clip leaves only itself silent.
   */
  InitGameAudio(onDone?: (() => void) | null): void {
    const names = Object.values(BaseConfig.GameResMusics);
    let settled = 0;
    const settle = () => {
      settled++;
      if (settled === names.length) onDone?.();
    };
    for (const name of names) this.loadRes(name, null, settle);
  }

  /** Loads "music/" + name from "resBundle" into the cache, then calls onDone with it; a failure only logs. */
  LoadResAudioCilp(name: string, onDone: ((clip: AudioClip) => void) | null = null): void {
    this.loadRes(name, onDone, null);
  }

  /** Loads the clip from the studio's resource host into the cache, then calls onDone; a failure only logs. */
  LoadNetAudioCilp(name: string, onDone?: ((clip: AudioClip) => void) | null): void {
    const url = `${BaseConfig.Global.NetRoot}${BaseConfig.Global.NetRes}music/${name}`;
    audioEngine.loadRemote(url).then(
      (clip) => {
        this.m_AudioCilps.set(name, clip);
        onDone?.(clip);
      },
      (err: unknown) => console.error(`LoadNetAudioCilp ${name}`, err),
    );
  }

  /** Starts the cached clip as the music (default looping), replacing what played; nothing while quiet. */
  PlayMusic(name: string, loop = true): void {
    if (isQuiet()) return;
    const clip = this.m_AudioCilps.get(name);
    if (!clip) {
      Utils.CCLog('audio resources not load _musicname', name);
      return;
    }
    audioEngine.stopMusic();
    this.m_BgMusicID = audioEngine.playMusic(clip, loop);
  }

  /** Plays the cached clip once as an effect at volume 1; nothing while quiet. */
  PlaySound(name: string): void {
    if (isQuiet()) return;
    const id = this.playEffect(name);
    if (id !== null) this.m_SoundID = id;
  }

  /** Plays the countdown tick on its own channel, so that `StopTimeSound` stops only it; nothing while quiet. */
  PlayTimeSound(name: string): void {
    if (isQuiet()) return;
    const id = this.playEffect(name);
    if (id !== null) this.time_SoundID = id;
  }

  StopTimeSound(): void {
    if (this.time_SoundID !== null) audioEngine.stopEffect(this.time_SoundID);
  }

  StopMusic(): void {
    audioEngine.stopMusic();
  }

  PauseMusic(): void {
    audioEngine.pauseMusic();
  }

  ResumeMusic(): void {
    audioEngine.resumeMusic();
  }

  /** Stops only the effect last started by `PlaySound`. */
  StopSound(): void {
    audioEngine.stopEffect(this.m_SoundID);
  }

  /** Stops every effect, the tick included. */
  StopAllSound(): void {
    audioEngine.stopAllEffects();
  }

  PauseEffect(): void {
    audioEngine.pauseEffect(this.m_SoundID);
  }

  ResumeEffect(): void {
    audioEngine.resumeEffect(this.m_SoundID);
  }

  PauseAllEffect(): void {
    audioEngine.pauseAllEffects();
  }

  ResumeAllEffect(): void {
    audioEngine.resumeAllEffects();
  }

  private playEffect(name: string): number | null {
    const clip = this.m_AudioCilps.get(name);
    if (!clip) {
      Utils.CCLog('audio resources not load _soundname', name);
      return null;
    }
    return audioEngine.playEffect(clip, false, 1);
  }

  private loadRes(
    name: string,
    onLoaded: ((clip: AudioClip) => void) | null,
    onSettled: (() => void) | null,
  ): void {
    const fail = (err: unknown) => {
      console.error(`LoadResAudioCilp ${name}`, err);
      onSettled?.();
    };
    AssetManager.shared.loadBundle(RES_BUNDLE, (err, bundle) => {
      if (err || !bundle) {
        fail(err);
        return;
      }
      bundle.load(`music/${name}`, AudioClip, (e, clip) => {
        if (e || !clip) {
          fail(e);
          return;
        }
        this.m_AudioCilps.set(name, clip);
        onSettled?.();
        onLoaded?.(clip);
      });
    });
  }
}
