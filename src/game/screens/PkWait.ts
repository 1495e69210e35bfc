/**
 * The duel room: two friends meet here for a live duel. One long poll of the room's status tells the
 * room everything about the other player; it goes on beneath the answering screen until the duel ends.
 */

import { Label, type Node, platform, Sprite, type SpriteFrame } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { shareQuery } from '../base/shareQuery';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import type { NetErrorOptions } from '../components/netError';
import { HttpRequest } from '../netManage/HttpRequest';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { matchRequestData } from '../netManage/matchRequestData';
import type { ChallengeData, FightStart, PkRoom, PkWaitOptions } from '../netManage/records';
import { ErrRoomNotRealtime } from '../netManage/refusalCodes';

/** Width units of a player's name on a card. */
const NAME_WIDTH = 25;
/** Seconds before re-polling after a failure that is no refusal (no busy loop while offline). */
export const POLL_RETRY_S = 2;
/** Seconds before re-polling after a start reply that still lacks its round. */
export const ROUND_RETRY_S = 0.5;

/** Tips of a refused join while re-creating, by code. */
export const JOIN_TIPS: Record<number, string> = {
  10008: '房间不存在',
  10010: '游戏已开始',
  10015: '已经满不能加入',
};

/** Tip of a re-create that failed otherwise. */
export const RECREATE_FAILED_TIP = '网络异常，请稍后重试';

/** The refusal code of a failed call, or null for a transport failure. */
export function refusalCode(reason: unknown): number | null {
  const code = (reason as { Code?: unknown } | null)?.Code;
  return typeof code === 'number' ? code : null;
}

/** The other player's profile once fetched. */
interface OtherData {
  UserAvatar: string;
  UserName: string;
  Uid: string;
}

export class PkWait extends BaseLayer {
  static override componentName = 'PkWait';

  leftNode: Node | null = null;
  rightNode: Node | null = null;
  title: Label | null = null;
  bottom: Node | null = null;
  /** Card backgrounds: 0 the creator's, 1 the joined friend's. */
  bgSprite: SpriteFrame[] = [];
  /** Avatar frames: 0 the creator's, 1 the friend's. */
  headSprite: SpriteFrame[] = [];

  customeData: PkWaitOptions | null = null;
  roomData: PkRoom | null = null;
  ServerID: number | string = '';
  selectType = '';
  otherData: OtherData | null = null;

  private readonly onShow = () => this.gameShow();
  /** The pending re-poll, if any. */
  private repoll: (() => void) | null = null;

  override onEnable(): void {
    platform.lifecycle.onShow(this.onShow, this);
  }

  override onDisable(): void {
    platform.lifecycle.offShow(this.onShow, this);
    this.cancelRepoll();
  }

  override Init(customData?: unknown): void {
    const options = customData as PkWaitOptions;
    this.customeData = options;
    this.roomData = options.roomData;
    this.ServerID = options.roomData.ServerID;
    this.selectType = `?QgType=${enc(options.roomData.QgType)}&ID=${enc(options.roomData.CategoryID)}`;
    options.selectType = this.selectType;
    this.showRoom();
    this.wait();
  }

  /** The room's address: its server, game and room ids. */
  roomQuery(): string {
    const room = this.roomData;
    if (!room) return '';
    return `?ServerID=${enc(this.ServerID)}&GameID=${enc(room.GameID)}&RoomID=${enc(room.RoomID)}`;
  }

  /** Sends one poll and handles its reply. */
  wait(): void {
    const room = this.roomData;
    if (!room) return;
    this.cancelRepoll();
    const sent = room.RoomStatus;
    matchRequestData.pkWait(`${this.roomQuery()}&RoomStatus=${enc(sent)}&WaitTimeSecond=20`).then(
      (reply) => {
        if (!this.node.isValid || this.roomData !== room) return;
        if (reply.RoomStatus === 5 && isZero(reply.RoundId)) {
          this.later(ROUND_RETRY_S);
          return;
        }
        if (reply.RoomStatus !== sent || (sent !== 5 && sent !== 9)) {
          this.roomData = reply;
          this.showRoom();
          if (!(reply.RoomStatus === 6 && !isZero(reply.NextPKId))) this.wait();
          return;
        }
        this.roomData = reply;
        this.wait();
      },
      (reason: unknown) => {
        if (!this.node.isValid || this.roomData !== room) return;
        const code = refusalCode(reason);
        if (code === ErrRoomNotRealtime) this.initRoom();
        else if (code === null && reason !== 'abort') this.later(POLL_RETRY_S);
      },
    );
  }

  /** Draws the current status. */
  showRoom(): void {
    const room = this.roomData;
    if (!room) return;
    const bar = this.bottom?.children ?? [];
    for (const child of bar) child.active = false;
    const status = room.RoomStatus;
    if (status === 4) {
      if (this.title) this.title.string = '好友已就绪，开始对战吧～';
      if (bar[3]) bar[3].active = true;
      this.showInfo();
    } else if (status === 2 || status === 3) {
      if (this.title) this.title.string = '等待好友加入…';
      for (const child of bar.slice(0, 3)) child.active = true;
      this.showInfo();
    } else if (status === 5) {
      this.startRound(room);
    } else if (status === 9) {
      this.finished(room);
    }
  }

  /** Status 5: waits for the round and opens the fight. */
  private startRound(room: PkRoom): void {
    const address = this.roomQuery();
    matchRequestData.waitStart(`?ServerID=${enc(this.ServerID)}&RoundID=${enc(room.RoundId)}&Seq=0`).then(
      (round) => {
        if (!this.node.isValid) return;
        AudioManage.instance.PauseMusic();
        round.ServerID = this.ServerID;
        const start: FightStart = { type: 5, data: round, raceType: 101, roomData: address };
        MenuManage.instance.ShowMenu(BaseConfig.MenuRes.planFight, start);
      },
      (reason: unknown) => {
        if (reason === 'abort' || !this.node.isValid) return;
        const dialog: NetErrorOptions = {
          type: 2,
          title: '当前网络不稳定，请稍后再试',
          rightBtn: true,
          rightBtnTxt: '知道了',
          rightBtnCb: () => {
            this.initRoom();
            MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
          },
        };
        MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, dialog);
      },
    );
  }

  /** Status 9: the duel result, or the recorded duel for a player who has not answered. */
  private finished(room: PkRoom): void {
    const address = this.roomQuery();
    const reqData = { NumberGameID: room.GameID, FromUserID: Number(room.FromUser) };
    HttpRequestData.share(reqData).then(
      (challenge: ChallengeData) => {
        if (!this.node.isValid) return;
        const start = this.bottom?.children[3];
        if (start) start.active = false;
        if (challenge.IsDone) {
          MenuManage.instance.ShowMenu(
            BaseConfig.MenuRes.friendPkResult,
            { type: 1, reqData },
            null,
            TransitionType.LeftIn,
          );
          return;
        }
        const fight: FightStart = { type: 1, data: challenge, isPk: 3, roomData: address };
        MenuManage.instance.ShowMenu(BaseConfig.MenuRes.planFight, fight);
      },
      () => {},
    );
  }

  /** Fills both player cards. */
  showInfo(): void {
    const room = this.roomData;
    if (!room) return;
    const creator = this.isCreator(room);
    const otherId = this.otherId(room);
    const [mine, theirs] = creator ? [0, 1] : [1, 0];
    this.dressCard(this.leftNode, mine);
    this.dressCard(this.rightNode, theirs);

    const left = this.leftNode;
    const avatar = BaseConfig.UserData.avatarUrl;
    if (!Utils.IsNull(avatar)) this.SetSprite(left?.getChildByName('head'), avatar, 1);
    setName(left, strEllipsis(BaseConfig.UserData.nickName, NAME_WIDTH));

    const right = this.rightNode;
    const head = right?.getChildByName('head') ?? null;
    if (room.RoomStatus !== 4) {
      if (head) head.active = false;
      setName(right, '');
      return;
    }
    if (this.otherData && this.otherData.Uid === otherId) {
      this.showOther(this.otherData);
      return;
    }
    HttpRequestData.usersProfiles({ UserIds: [Number(otherId)] }).then(
      (profiles) => {
        const entry = profiles[otherId];
        if (!entry || !this.node.isValid) return;
        // Drawn only while that player is still the one seated across: a friend may have left and
        // another joined while the reply was out.
        const now = this.roomData;
        if (now?.RoomStatus !== 4 || this.otherId(now) !== otherId) return;
        this.otherData = { UserAvatar: entry.UserAvatar, UserName: entry.UserName, Uid: otherId };
        this.showOther(this.otherData);
      },
      () => {},
    );
  }

  private isCreator(room: PkRoom): boolean {
    return String(room.FromUser) === String(BaseConfig.UserData.user_id);
  }

  /** The id of the player across: the friend for the creator, else the creator. */
  private otherId(room: PkRoom): string {
    return String(this.isCreator(room) ? room.ToUser : room.FromUser);
  }

  private showOther(other: OtherData): void {
    const right = this.rightNode;
    const head = right?.getChildByName('head') ?? null;
    if (head) {
      head.active = true;
      if (!Utils.IsNull(other.UserAvatar)) this.SetSprite(head, other.UserAvatar, 1);
    }
    setName(right, strEllipsis(other.UserName, NAME_WIDTH));
  }

  /** Background, avatar frame and creator marker of a card: look 0 is the creator's, 1 the friend's. */
  private dressCard(card: Node | null, look: number): void {
    if (!card) return;
    const bg = this.bgSprite[look];
    const frame = this.headSprite[look];
    const cardSprite = card.getComponent(Sprite);
    if (cardSprite && bg) cardSprite.spriteFrame = bg;
    const headbg = card.getChildByName('headbg')?.getComponent(Sprite);
    if (headbg && frame) headbg.spriteFrame = frame;
    const from = card.getChildByName('from');
    if (from) from.active = look === 0;
  }

  /** The start buttons: `PKType` "1" starts without the friend, "2" with the friend who is ready. */
  btnStartPk(_event?: unknown, PKType?: string): void {
    const room = this.roomData;
    if (!room) return;
    matchRequestData.startPK(`${this.roomQuery()}&PKType=${enc(PKType ?? '')}`).then(
      () => {},
      (reason: unknown) => {
        if (refusalCode(reason) !== ErrRoomNotRealtime || !this.node.isValid) return;
        const data = (reason as { Data?: PkRoom }).Data;
        if (!data) return;
        this.abortPoll();
        this.roomData = { ...data, RoomStatus: 9 };
        this.showRoom();
      },
    );
  }

  /** The invite: the creator shares the room's link; anyone else first becomes creator of a new room. */
  btnSharePk(): void {
    const encr = this.customeData?.EncrRoomData;
    const own = String(BaseConfig.UserData.user_id);
    if (encr && this.roomData && String(this.roomData.FromUser) === own) {
      const query = shareQuery([
        ['ServerID', encr.ServerID],
        ['GameID', encr.GameID],
        ['RoomID', encr.RoomID],
        ['type', 'matchPk'],
      ]);
      BaseConfig.hideType = 'shareHide';
      BasePlatform.instance.ShareAppMessage('', '', query);
      return;
    }
    this.initRoom(() => this.btnSharePk());
  }

  /** Leaves the room in hand and creates, joins and shows a new room of the same kind, as its creator. */
  initRoom(done?: () => void): void {
    this.leaveRoom();
    this.abortPoll();
    const selectType = this.selectType;
    matchRequestData.initRoom(selectType).then(
      (encr) => {
        const query = `?ServerID=${enc(encr.ServerID)}&GameID=${enc(encr.GameID)}&RoomID=${enc(encr.RoomID)}`;
        matchRequestData.joinRoom(query).then(
          (joined) => {
            if (!this.node.isValid) return;
            this.Init({ selectType, roomData: joined, EncrRoomData: encr, owner: true });
            done?.();
          },
          (reason: unknown) => this.roomLost(JOIN_TIPS[refusalCode(reason) ?? -1] ?? RECREATE_FAILED_TIP),
        );
      },
      () => this.roomLost(RECREATE_FAILED_TIP),
    );
  }

  /** A room that could not be re-created: a tip, and the screen closes (no dead room with live buttons). */
  private roomLost(tip: string): void {
    BasePlatform.instance.showTip(tip);
    if (this.node.isValid) this.btnClose();
  }

  /** The back button: leaves the room and closes. */
  btnBack(): void {
    this.abortPoll();
    this.leaveRoom();
    this.btnClose();
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.PkWait);
  }

  /** Back in the foreground: poll at once. */
  gameShow(): void {
    this.wait();
  }

  /** Leaves the next room when one is prepared, else the room in hand; the answer is not awaited. */
  private leaveRoom(): void {
    const room = this.roomData;
    if (!room) return;
    const query = isZero(room.NextPKId)
      ? `?ServerID=${enc(this.ServerID)}&RoomID=${enc(room.RoomID)}`
      : `?ServerID=${enc(room.ServerID)}&RoomID=${enc(room.NextPKId)}`;
    matchRequestData.leaveRoom(query).catch(() => {});
  }

  private abortPoll(): void {
    this.cancelRepoll();
    const held = HttpRequest.inst.pkwait;
    HttpRequest.inst.pkwait = null;
    held?.abort();
  }

  private later(seconds: number): void {
    this.cancelRepoll();
    const again = () => {
      this.repoll = null;
      this.wait();
    };
    this.repoll = again;
    this.scheduleOnce(again, seconds);
  }

  private cancelRepoll(): void {
    if (this.repoll) this.unschedule(this.repoll);
    this.repoll = null;
  }
}

function enc(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Ids come as numbers or text: 0 and "0" (and an absent id) mean none. */
function isZero(id: string | number | undefined | null): boolean {
  return id === undefined || id === null || String(id) === '0' || String(id) === '';
}

function setName(card: Node | null, text: string): void {
  const label = card?.getChildByName('nameLabel')?.getComponent(Label);
  if (label) label.string = text;
}
