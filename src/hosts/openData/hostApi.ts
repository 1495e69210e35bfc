/**
 * What the open-data script asks of the host's open-data context: messages from the game, the shared
 * canvas, the friends' and the player's cloud values, the player's own id and images. Both mini-game
 * hosts offer these under the same names; this is our own declaration of the part we use.
 */

/** One cloud-storage value of a player. */
export interface CloudKV {
  key: string;
  value: string;
}

/** A friend (the player included) with the cloud values that were asked for. */
export interface FriendRecord {
  openid?: string;
  nickname?: string;
  avatarUrl?: string;
  KVDataList?: CloudKV[];
}

/** The part of a 2D context the rank board draws with. */
export interface Paint2D {
  fillStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  clip(): void;
  drawImage(image: unknown, x: number, y: number, w: number, h: number): void;
}

/** The canvas the game shows in its sub-context view. */
export interface SharedCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): Paint2D | null;
}

/** An image the host loads from an address. */
export interface HostImage {
  src: string;
  onload: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
}

interface Callbacks<R> {
  success?(res: R): void;
  fail?(err: unknown): void;
}

export interface OpenDataHostApi {
  onMessage(listener: (message: unknown) => void): void;
  getSharedCanvas(): SharedCanvas;
  getFriendCloudStorage(options: { keyList: string[] } & Callbacks<{ data: FriendRecord[] }>): void;
  /** The player's own open id is asked for with the id "selfOpenId"; hosts without it leave the player unmarked. */
  getUserInfo?(options: { openIdList: string[] } & Callbacks<{ data: { openId?: string }[] }>): void;
  createImage?(): HostImage;
}
