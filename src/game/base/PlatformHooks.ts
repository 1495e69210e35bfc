/**
 * What the platform facade and its adapters need of screens, audio and services that live above them.
 * The event hub and local storage are wired here. The screen, audio and subscription hooks are put in
 * place by `wirePlatformHooks` at start-up; until then they do nothing. This module imports nothing
 * above it, so it may load before any of them.
 */

import { platform } from '../../engine/index';
import { EVENT } from '../netManage/MsgManager';

/** An open screen as the facade reads it: its data record and the continue offer's grant. */
export interface OpenMenu {
  customData?: unknown;
  videAdSuccess?: () => void;
}

export interface PlatformHooks {
  /** The open screen at a MenuRes path, or null while it is not open (or still loading). */
  getMenu(path: string): OpenMenu | null;
  /** Opens the screen at a MenuRes path. */
  showMenu(path: string): void;
  pauseMusic(): void;
  resumeMusic(): void;
  stopAllEffects(): void;
  /** Emits an event without payload on the game's event hub. */
  emit(event: string): void;
  /** Writes a local-storage entry (text only). */
  setStorage(key: string, value: string): void;
  /** Reports allowed subscription types to the game server; the reply is not read. */
  subscribe(types: number[]): void;
  /** Reports refused subscription types to the game server; the reply is not read. */
  unsubscribe(types: number[]): void;
  /** Tells the cross-promotion manager a banner is shown; without a height it uses its own record. */
  showWxBanner(height?: number): void;
  /** Tells the cross-promotion manager the banner is hidden. */
  closeWxBanner(): void;
  /** Reports a successful promotion jump to the promotion statistics. */
  reportJump(entry: unknown): void;
}

const noop = (): void => {};

/** The hooks now in use; replace members, not the object. */
export const platformHooks: PlatformHooks = {
  getMenu: () => null,
  showMenu: noop,
  pauseMusic: noop,
  resumeMusic: noop,
  stopAllEffects: noop,
  emit: (event) => EVENT.emit(event),
  setStorage: (key, value) => platform.storage.setItem(key, value),
  subscribe: noop,
  unsubscribe: noop,
  showWxBanner: noop,
  closeWxBanner: noop,
  reportJump: noop,
};
