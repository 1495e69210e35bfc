/**
 * The result actions of the answering screen: sharing the fight as a challenge, the game-moment video
 * and its coin reward, the question review, playing again, the theme result's rank tabs and full list,
 * and the photo screen.
 */

import type { Label, Node, ScheduleCallback } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { PropManager } from '../base/PropManager';
import { shareQuery } from '../base/shareQuery';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type {
  CateLevel,
  CateMatchStart,
  ChallengeData,
  ClassLvEndData,
  PhotoSelectOptions,
  PkRoom,
  PkWaitOptions,
  QuestionGroup,
} from '../netManage/records';
import { ErrGameStarted, ErrRoomFull, ErrRoomNotFound } from '../netManage/refusalCodes';
import { settings } from '../settings';
import { VIDEO_LOSE_TITLE, VIDEO_WIN_TITLE } from './aiVideoShare';
import { planFightLeave } from './planFightLeave';

export const THEME_SHARE_TITLE = (tag: string) => `快来挑战《${tag}》主题答题游戏，太有意思了！`;
export const VIDEO_FAILED_TIP = '视频生成失败';
/** Seconds between two checks for the theme frames of the video. */
export const VIDEO_WAIT_SECONDS = 0.5;
/** Waits after one press of the share-video button before it gives up. */
export const VIDEO_WAITS = 3;

/** Toasts of a refused rejoin of the duel room. */
const REJOIN_TIPS: Readonly<Record<number, string>> = {
  [ErrRoomNotFound]: '房间不存在',
  [ErrGameStarted]: '游戏已开始',
  [ErrRoomFull]: '已经满不能加入',
};

/** What the question review is opened with. */
export interface FightReviewOptions {
  type: number;
  data: { GameID?: string | number; RoundID?: number | string; Seq?: number; FromUserID?: number };
}

/** The parts of the face-video screen the answering screen touches. */
interface VideoScreenLike {
  videoPlayer?: { node: Node } | null;
  coinLabel?: Label | null;
}

/** The parts of the duel-room screen the answering screen uses. */
interface RoomScreenLike {
  roomData?: PkRoom | null;
  initRoom?: () => void;
}

export abstract class planFightActions extends planFightLeave {
  /** Waits counted after one press of the share-video button. */
  shareVideoWaits = 0;
  private videoRetry: ScheduleCallback | null = null;

  // ---- sharing the fight as a challenge

  /** Shares the fight as a challenge link. */
  btnShare(): void {
    const platformShare = BasePlatform.instance;
    switch (this.fightType) {
      case 1: {
        const data = this.type1Data as ChallengeData | null;
        if (!this.isPk) {
          Analytics.sdk.trackEvent('MatchShare', {
            Round: 0,
            name: data?.Name ?? '',
            Result: this.resultData.IsAdd ? 'Win' : 'Lose',
          });
        }
        platformShare.ShareAppMessage(
          undefined,
          undefined,
          shareQuery([
            ['GameID', data?.GameID ?? ''],
            ['type', 'match'],
          ]),
        );
        return;
      }
      case 3: {
        const theme = this.customeData?.TopicData;
        platformShare.ShareAppMessage(
          THEME_SHARE_TITLE(theme?.Tag ?? ''),
          undefined,
          shareQuery([
            ['TopicID', theme?.ID ?? ''],
            ['type', 'match'],
          ]),
          undefined,
          true,
        );
        return;
      }
      default: {
        const round = this.roundNum;
        const raceType = this.raceType;
        const won = this.resultData.Victory === 1;
        HttpRequestData.shareRace({
          RoundID: this.RoundID ?? '',
          Seq: round - 1,
          QgID: (this.classData as QuestionGroup | null)?.QgID ?? 0,
          RaceType: raceType ?? 0,
          GameAttr: { OptExclPreList: this.exclList },
        }).then(
          (reply) => {
            Analytics.sdk.trackEvent('MatchShare', {
              Type: raceType === 1 ? 'Knowledge' : 'Entertainment',
              Round: round,
              Result: won ? 'Win' : 'Lose',
            });
            BasePlatform.instance.ShareAppMessage(
              undefined,
              undefined,
              shareQuery([
                ['GameID', reply.GameID],
                ['type', 'match'],
              ]),
            );
          },
          () => {},
        );
      }
    }
  }

  // ---- the game-moment video

  /** The game-moment video: made on the photo screen first, shared once made. */
  btnShareVideo(event?: unknown): void {
    // A press of the button (it passes its event) starts the count of waits afresh.
    if (event !== undefined) this.shareVideoWaits = 0;
    this.cancelVideoRetry();
    const frames = this.imageList.filter((f) => typeof f === 'string' && f !== '');
    if (this.fightType === 3) {
      this.isSuccess = this.customeData?.TopicData?.QuestionNumber === this.rightNum;
      if (frames.length < 2) {
        this.shareVideoWait();
        return;
      }
    }
    this.shareVideoWaits = 0;
    Analytics.sdk.trackEvent('VideoShare', {
      Type: ['', 'Friends', 'Opponent', 'Theme', 'Category', ''][this.fightType],
    });
    const won = !!this.isSuccess;
    if (!this.newVideoUrl || !BaseConfig.UserData.imageVideo) {
      Analytics.sdk.trackEvent('MatchVideoShareClick', { Type: 'Contest', Result: won ? 'Win' : 'lose' });
      const options: PhotoSelectOptions = {
        videoUrl: this.newVideoUrl,
        isSuccess: won,
        isGameMoment: true,
        isPhotoSelect: false,
        imgs: frames,
        fightType: this.fightType,
      } as PhotoSelectOptions;
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.photoSelect, options);
      this.hiddenVideo();
      return;
    }
    this.isShare = true;
    Analytics.sdk.trackEvent('MatchVideoPreviewClick', { Face: 'Yes', Type: won ? 'Win' : 'Lose' });
    const image = won ? settings.shareVideoImages.win : settings.shareVideoImages.lose;
    BasePlatform.instance.ShareAppMessage(
      won ? VIDEO_WIN_TITLE : VIDEO_LOSE_TITLE,
      image.url,
      shareQuery([
        ['url', this.newVideoUrl],
        ['type', 'video'],
        ['Face', 'Yes'],
        ['result', won ? 'Win' : 'Lose'],
      ]),
      image.id,
    );
  }

  /** The theme frames are not ready: the press again 0.5 s later; the third wait gives up. */
  shareVideoWait(): void {
    this.shareVideoWaits += 1;
    if (this.shareVideoWaits >= VIDEO_WAITS) {
      this.shareVideoWaits = 0;
      Analytics.sdk.trackEvent('VideoShare', { Type: 'Theme', Result: 'Timeout' });
      BasePlatform.instance.showTip(VIDEO_FAILED_TIP);
      return;
    }
    // Only the video's own wait is cancelled: the medal animation and its reward run on.
    this.cancelVideoRetry();
    const retry: ScheduleCallback = () => {
      this.videoRetry = null;
      this.btnShareVideo();
    };
    this.videoRetry = retry;
    this.scheduleOnce(retry, VIDEO_WAIT_SECONDS);
  }

  /** On "shareSuccess": a video share of this screen has come back; its coin reward is claimed once. */
  _success(): void {
    if (!this.isShare || this.isShareVideo) return;
    this.isShareVideo = true;
    this.isShare = false;
    const menus = MenuManage.instance;
    const video = menus.GetMenu(BaseConfig.MenuRes.userVideo) as VideoScreenLike | null;
    // The coin badge is the label's parent.
    const badge = video?.coinLabel?.node.parent ?? video?.coinLabel?.node;
    if (badge) badge.active = false;
    const query = `?uuid=${HttpRequestData.newRequestId()}&share=${encodeURIComponent(this.newVideoUrl)}`;
    HttpRequestData.getShareVideoReward(query).then(
      (reply) => {
        PropManager.set({ balance: reply.balance });
        EVENT.emit(EventName.changeGlod);
        const before = BaseConfig.UserData.shareVideoReward;
        BaseConfig.UserData.shareVideoReward = {
          ...reply,
          max: reply.max ?? before.max,
          countdown: reply.countdown ?? before.countdown,
          coins: reply.coins ?? before.coins,
        };
        if (!this.isValid) return;
        this.showShareCoin();
        menus.ShowMenu(BaseConfig.MenuRes.rewardRes, [{ ItemId: 1, Value: reply.coins ?? 0 }]);
        const open = menus.GetMenu(BaseConfig.MenuRes.userVideo) as VideoScreenLike | null;
        if (open?.videoPlayer) open.videoPlayer.node.active = false;
      },
      () => {},
    );
  }

  /** Not bound: the photo screen with this fight's frames. */
  btnCreate(): void {
    const options = {
      isSuccess: !!this.isSuccess,
      isGameMoment: false,
      isPhotoSelect: true,
      imgs: this.imageList.filter((f) => typeof f === 'string' && f !== ''),
    } satisfies PhotoSelectOptions;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.photoSelect, options);
    this.hiddenVideo();
  }

  // ---- the question review

  /** Review after a win. */
  btnSuccessReview(): void {
    if (this.fightType === 1 && !this.isPk)
      Analytics.sdk.trackEvent('CategoryResultReviewClick', { Result: 'Win' });
    else if (this.fightType === 2 && this.roundNum === 6)
      Analytics.sdk.trackEvent('Round6ReviewClick', { Type: 'Win' });
    this.btnReview();
  }

  /** Review after a loss. */
  btnLossReview(): void {
    if (this.fightType === 1 && !this.isPk)
      Analytics.sdk.trackEvent('CategoryResultReviewClick', { Result: 'Lose' });
    else if (this.fightType === 2) {
      Analytics.sdk.trackEvent('OpponentLoseReviewClick', { Round: this.roundNum });
      if (this.roundNum === 6) Analytics.sdk.trackEvent('Round6ReviewClick', { Type: 'Lose' });
    }
    this.btnReview();
  }

  /** The player's own answers of a duel. */
  btnPkMineReview(): void {
    this.btnReview();
  }

  /** The opponent's answers. */
  btnPkReview(): void {
    this.btnReview(null, null, true);
  }

  /** Opens the question review of this fight from the left. */
  btnReview(_event?: unknown, _data?: unknown, opponent = false): void {
    const data: FightReviewOptions['data'] = {};
    switch (this.fightType) {
      case 1:
        data.GameID = (this.type1Data as ChallengeData | null)?.GameID ?? '';
        break;
      case 2:
        data.RoundID = this.RoundID ?? '';
        data.Seq = this.roundNum - 1;
        break;
      case 4:
      case 5:
        data.RoundID = this.RoundID ?? '';
        data.Seq = 0;
        break;
    }
    if (opponent) data.FromUserID = Number(this.pkinfo.UserID ?? 0);
    const options: FightReviewOptions = { type: this.fightType, data };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.review, options, null, TransitionType.LeftIn);
  }

  // ---- playing again

  /** Plays again: the next category fight, the theme screen beneath, or a new round of the duel room. */
  btnAgain(): void {
    switch (this.fightType) {
      case 3:
        this.btnClose();
        return;
      case 4:
        this.againCategory();
        return;
      case 5:
        this.againDuel();
        return;
    }
  }

  private againCategory(): void {
    Analytics.sdk.trackEvent('CategoryResultStartClick', { Result: this.isSuccess ? 'Win' : 'Lose' });
    const played = this.lvData;
    if (!played) {
      this.btnClose();
      return;
    }
    const wasCurrent = !!played.isUpdate;
    const next: CateLevel = { ...(this.newLvData ?? played), isUpdate: true };
    if (played.ID !== undefined) next.ID = played.ID;
    let start = next;
    let previous = played;
    if (!wasCurrent) {
      // A level other than the current one: a win moves on from the new level, a loss replays the played one.
      if (this.isSuccess) previous = next;
      else start = played;
    }
    const shareData: CateMatchStart = {
      Name: this.customeData?.Name ?? '',
      lvData: start,
      raceType: 100,
      isShare: false,
      Grade: Number(start.Grade),
      CategoryID: start.ID ?? 0,
      type: 4,
    };
    const end: ClassLvEndData = {
      isUp: !!this.resultData.IsUp,
      shareData,
      isStar: wasCurrent,
      mineData: next,
      isSuccess: !!this.isSuccess,
      prvLvData: previous,
      reward: this.reward,
    };
    EVENT.emit(EventName.classLvEnd, end);
    this.btnClose();
  }

  private againDuel(): void {
    const menus = MenuManage.instance;
    const room = menus.GetMenu(BaseConfig.MenuRes.PkWait) as RoomScreenLike | null;
    const data = room?.roomData;
    if (room && data) {
      matchRequestData.joinRoom(`?ServerID=${data.ServerID}&IsAgain=true&NumberRoomID=${data.NextPKId}`).then(
        (joined) => {
          const options: PkWaitOptions = { roomData: joined, owner: false };
          menus.ShowMenu(BaseConfig.MenuRes.PkWait, options);
        },
        (reason: unknown) => {
          const code = (reason as { Code?: number } | null)?.Code;
          const tip = code === undefined ? undefined : REJOIN_TIPS[code];
          if (tip) BasePlatform.instance.showTip(tip);
          const open = menus.GetMenu(BaseConfig.MenuRes.PkWait) as RoomScreenLike | null;
          open?.initRoom?.();
        },
      );
    }
    // The screen goes at once; the room answers beneath it.
    this.btnClose();
  }

  // ---- the theme result's ranks

  /** The rank tabs of the theme result: 0 national (top three), 1 friends (the open-data context). */
  btnToogle(_event?: unknown, tab?: string | number): void {
    const index = Number(tab) === 1 ? 1 : 0;
    this.toggleIndex = index;
    this.showNode(this.lines?.getChildByName('rankBox'), index === 0);
    this.showNode(this.lines?.getChildByName('friendView'), index === 1);
    if (index === 1) {
      this.postOpenData({
        messageType: 1,
        MAIN_MENU_NUM: `user_TopLv${this.customeData?.TopicData?.ID ?? ''}`,
        isTop: 1,
        result: 1,
      });
    }
  }

  /** The theme's full leaderboard, from the right. */
  btnMore(): void {
    this.postOpenData({ messageType: 0 });
    const theme = this.customeData?.TopicData;
    if (theme) {
      theme.toggleIndex = this.toggleIndex;
      theme.pagePath = 'Result';
    }
    this.btnToogle(null, 0);
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topicRank, theme ?? null, null, TransitionType.RightIn);
    Analytics.sdk.trackEvent('ThemeLeaderboardClick', { type: 'Result' });
  }

  private cancelVideoRetry(): void {
    if (this.videoRetry) this.unschedule(this.videoRetry);
    this.videoRetry = null;
  }
}
