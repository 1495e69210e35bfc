/**
 * The result of a one-to-one challenge: both players' avatars, names and scores and who won, or the
 * waiting look while the friend has not answered. Review, invite more friends, and, over a duel
 * room, the next room.
 */

import { Label, type Node, Sprite, type SpriteFrame } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { shareQuery } from '../base/shareQuery';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { FriendPkResultOptions, PkSide } from '../netManage/records';

/** Width units of a name on a panel. */
const NAME_WIDTH = 14;
/** Badge heights: the winner's sits higher. */
const WIN_BADGE_Y = 238;
const LOSE_BADGE_Y = 228;
/** The tie marker's x on the player's side and on the opponent's. */
const TIE_MINE_X = -220;
const TIE_OTHER_X = 85;
const FAILED_TIP = '网络异常，请稍后重试';

/** The duel room as this screen calls it. */
interface RoomScreen {
  initRoom(): void;
  btnClose(): void;
}

/** Analytics names by `isPk`: 1 the friend-link kind, 2 a friend's last game, 3 a duel room. */
const SHARE_EVENTS: Record<number, string> = {
  1: 'WechatResultShare',
  2: 'FriendsResultShare',
  3: 'PkResultShare',
};
const CHECK_EVENTS: Record<number, string> = { 1: 'WechatResultCheckClick', 2: 'FriendsResultCheckClick' };
const REVIEW_EVENTS: Record<number, string> = { 1: 'WechatResultReviewClick', 2: 'FriendsResultReviewClick' };

export class friendPkResult extends BaseLayer {
  static override componentName = 'friendPkResult';

  resultView: Node | null = null;
  /** Panel background: 0 won, 1 lost, 2 waiting. */
  bgSprite: SpriteFrame[] = [];
  /** Title picture, same indexes. */
  titleSprite: SpriteFrame[] = [];
  /** Side badge: 0 the winner's, 1 the loser's. */
  iconSprite: SpriteFrame[] = [];

  customeData: FriendPkResultOptions | null = null;
  isPk: number | undefined = undefined;
  GameID: string | number = '';
  listData: PkSide[] = [];
  mineinfo: PkSide | null = null;
  pkinfo: PkSide | null = null;

  override Init(customData?: unknown): void {
    const options = customData as FriendPkResultOptions;
    this.customeData = options;
    this.isPk = options.isPk;
    this.mineinfo = this.pkinfo = null;
    show(this.part('btnAgain'), options.isPk === 3);
    const req = options.reqData;
    this.GameID = req.GameID ?? req.NumberGameID ?? '';
    if (options.pkUser) {
      this.showRecord(options);
      return;
    }
    // The sample content stays hidden until the reply is in.
    if (this.resultView) this.resultView.active = false;
    HttpRequestData.rankPkResult(req).then(
      (reply) => {
        if (!this.node.isValid || this.customeData !== options) return;
        this.listData = reply.List ?? [];
        this.showList(this.listData);
      },
      () => {
        if (this.node.isValid) BasePlatform.instance.showTip(FAILED_TIP);
      },
    );
  }

  private showList(list: PkSide[]): void {
    if (this.resultView) this.resultView.active = true;
    const own = String(BaseConfig.UserData.user_id);
    const [a, b] = list;
    if (a && !b) {
      this.mineinfo = a;
      this.waitingLook();
      this.showPKResultInfo(a, null);
      return;
    }
    if (!a || !b) return;
    const mine = String(a.ID) === own ? a : String(b.ID) === own ? b : null;
    if (!mine) {
      // Neither side is this player: nothing to show but the waiting note.
      this.waitingLook();
      show(this.part('mineInfo'), false);
      return;
    }
    const other = mine === a ? b : a;
    this.mineinfo = mine;
    this.pkinfo = other;
    show(this.part('mineInfo'), true);
    if (other.Score === -1) {
      this.waitingLook();
      this.showPKResultInfo(mine, null);
      return;
    }
    show(this.part('pkInfo'), true);
    show(this.part('null'), false);
    this.showPKResultInfo(mine, other);
  }

  /** A finished duel entry given whole: no server call. */
  private showRecord(options: FriendPkResultOptions): void {
    const record = options.pkUser!;
    this.GameID = record.GameID;
    const own = String(BaseConfig.UserData.user_id);
    const mine = String(record.FromUser.ID) === own ? record.FromUser : record.ToUser;
    const other = mine === record.FromUser ? record.ToUser : record.FromUser;
    this.mineinfo = mine;
    this.pkinfo = other;
    if (this.resultView) this.resultView.active = true;
    if (other.Score === -1 || mine.Score === -1) {
      this.waitingLook();
      this.showPKResultInfo(mine, mine.Score === -1 ? other : null);
      show(this.part('pkInfo'), false);
      return;
    }
    show(this.part('pkInfo'), true);
    show(this.part('null'), false);
    this.showPKResultInfo(mine, other);
  }

  private waitingLook(): void {
    this.setLook(2);
    show(this.part('null'), true);
    show(this.part('pkInfo'), false);
    show(this.part('time'), false);
    show(this.badge('mineInfo'), false);
    show(this.badge('pkInfo'), false);
  }

  /** Fills each panel given; with both, the win or lose look. */
  showPKResultInfo(mine: PkSide | null, other: PkSide | null): void {
    if (mine) this.fillPanel(this.part('mineInfo'), mine);
    if (other) this.fillPanel(this.part('pkInfo'), other);
    if (!mine || !other) return;
    const won = mine.IsWin;
    const tie = this.part('time');
    if (tie) {
      tie.active = mine.Score === other.Score;
      tie.x = won ? TIE_MINE_X : TIE_OTHER_X;
    }
    this.setLook(won ? 0 : 1);
    this.dressBadge('mineInfo', won);
    this.dressBadge('pkInfo', !won);
  }

  private fillPanel(panel: Node | null, side: PkSide): void {
    if (!panel) return;
    const head = panel.getChildByName('headMask')?.getChildByName('head');
    if (head && !Utils.IsNull(side.AvatarLink)) this.SetSprite(head, side.AvatarLink, 1);
    setLabel(panel.getChildByName('mineName'), strEllipsis(side.Name ?? '', NAME_WIDTH));
    setLabel(panel.getChildByName('soreLayout')?.getChildByName('score') ?? null, String(side.Score));
  }

  private setLook(index: number): void {
    setFrame(this.part('bg'), this.bgSprite[index]);
    setFrame(this.part('icon'), this.titleSprite[index]);
  }

  private dressBadge(panel: string, winner: boolean): void {
    const badge = this.badge(panel);
    if (!badge) return;
    badge.active = true;
    setFrame(badge, this.iconSprite[winner ? 0 : 1]);
    badge.y = winner ? WIN_BADGE_Y : LOSE_BADGE_Y;
  }

  /** Review "0" the player's answers, "1" the opponent's; needs the reply's ids. */
  btnReview(_event?: unknown, data?: string): void {
    const options = this.customeData;
    const side = data === '1' ? this.pkinfo : this.mineinfo;
    if (!options || !side) return;
    options.reqData.FromUserID = side.ID;
    const event = (data === '1' ? CHECK_EVENTS : REVIEW_EVENTS)[this.isPk ?? 0];
    if (event) Analytics.sdk.trackEvent(event);
    MenuManage.instance.ShowMenu(
      BaseConfig.MenuRes.review,
      { type: options.type, data: options.reqData },
      null,
      TransitionType.RightIn,
    );
  }

  /** Invites more friends to the same question set. */
  btnHandleClickPk(): void {
    const event = SHARE_EVENTS[this.isPk ?? 0];
    if (event) Analytics.sdk.trackEvent(event);
    BasePlatform.instance.ShareAppMessage(
      '邀请答题',
      '',
      shareQuery([
        ['GameID', this.GameID],
        ['type', 'match'],
      ]),
    );
  }

  /** "再来一局": the duel room beneath makes the next room. */
  btnAgain(): void {
    this.room()?.initRoom();
    this.btnClose();
  }

  btnBack(): void {
    this.room()?.btnClose();
    this.btnClose();
  }

  btnClose(): void {
    const result = this.customeData?.result;
    if (result !== undefined) Analytics.sdk.trackEvent('FriendsChallengBack', { Type: result });
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.friendPkResult, null, TransitionType.RightOut);
  }

  private room(): RoomScreen | null {
    return MenuManage.instance.GetMenu(BaseConfig.MenuRes.PkWait) as unknown as RoomScreen | null;
  }

  private part(name: string): Node | null {
    return this.resultView?.getChildByName(name) ?? null;
  }

  private badge(panel: string): Node | null {
    return this.part(panel)?.getChildByName('icon') ?? null;
  }
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function setFrame(node: Node | null | undefined, frame: SpriteFrame | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

function show(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}
