/**
 * Leaving the answering screen: the back button and its confirmation panel, the leave analytics and
 * events per fight type, and the one closing step every way out ends in (sounds stop, a theme run
 * closes its continue offer and may ask for subscriptions, every long poll is aborted, the screen goes
 * and the lobby music plays).
 */

import { platform } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';
import { HttpRequest } from '../netManage/HttpRequest';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { ChallengeData, ClassLvEndData, TopicMatch } from '../netManage/records';
import { setLabel } from './planFightResult';
import { planFightThemeResult } from './planFightThemeResult';

export const LEAVE_RACE_TEXT = '将退出本轮比赛\n确认退出吗？';
export const LEAVE_FIGHT_TEXT = '将退出本次挑战\n确认退出吗？';

/** The duel-room screen's back action, as the answering screen calls it. */
interface RoomScreenLike {
  btnBack?: () => void;
}

/** The subscription templates a closing theme run asks for (numbers 1 to 3), none when empty. */
export function themeSubscriptions(opts: {
  medal: number;
  /** A value is stored for template 1. */
  answered: boolean;
  /** The best streak before the run. */
  bestBefore: number;
  questionCount: number;
  /** Opened from the hot list. */
  hot: boolean;
  /** Not prompted for this theme today. */
  due: boolean;
}): number[] {
  if (opts.medal === 4 && (!opts.answered || opts.bestBefore < opts.questionCount)) {
    return opts.hot && opts.due ? [1, 2, 3] : [1, 3];
  }
  return opts.hot && opts.due ? [2] : [];
}

export abstract class planFightLeave extends planFightThemeResult {
  /** The back button ("1") and the leave panel: leave at once, or ask first. */
  btnIsEdit(_event?: unknown, flag?: string): void {
    if ((this.fightType === 1 && this.isPk !== 3) || (this.isEnd && flag === '1')) {
      this.btnBackEdit();
      return;
    }
    const panel = this.node.getChildByName('leavePanel');
    if (!panel) return;
    panel.active = flag !== undefined && flag !== null && flag !== '';
    if (panel.active)
      setLabel(panel.getChildByPath('body/txt'), this.fightType === 2 ? LEAVE_RACE_TEXT : LEAVE_FIGHT_TEXT);
  }

  /** Leaves the fight: analytics, the category ladder's event, the duel room beneath, then the closing step. */
  btnBackEdit(): void {
    const state = this.answerEnd ? 'Result' : 'Answer';
    const round = this.roundNum;
    const track = (event: string, props: Record<string, unknown>) => Analytics.sdk.trackEvent(event, props);
    switch (this.fightType) {
      case 1: {
        const event = ['', 'WeChatChallengBack', 'FriendsChallengBack', 'PkChallengBack'][this.isPk || 0];
        if (event) track(event, { Type: state });
        break;
      }
      case 2:
        if (this.answerEnd) {
          track('OpponentResultBack', {
            Round: round,
            Result: this.resultData.Victory === 1 ? 'Win' : 'Lose',
          });
        } else track('RoundBack', { Round: round });
        break;
      case 3:
        track('ThemesBack', { Name: (this.type1Data as TopicMatch | null)?.Name ?? '', Type: state });
        break;
      case 4:
        if (this.answerEnd) track('CategoryResultBack', { Result: this.isSuccess ? 'Win' : 'Lose' });
        else track('CategoryAnswerBack', { Name: this.lvData?.Name ?? '' });
        break;
    }
    if (this.fightType === 4 && this.newLvData && this.lvData) {
      const end: ClassLvEndData = {
        isUp: false,
        isStar: !!this.lvData.isUpdate,
        mineData: this.newLvData,
        isSuccess: !!this.isSuccess,
        prvLvData: this.lvData,
        reward: this.reward,
      };
      EVENT.emit(EventName.classLvEnd, end);
    }
    const room = MenuManage.instance.GetMenu(BaseConfig.MenuRes.PkWait) as RoomScreenLike | null;
    room?.btnBack?.();
    this.btnCloseEit();
  }

  /** Not bound: leaves the fight. */
  btnEdit(): void {
    this.btnBackEdit();
  }

  /** Analytics of the fight type, then the closing step (play-again). */
  btnClose(): void {
    if (this.fightType === 2) Analytics.sdk.trackEvent('RoundBack', { Round: this.roundNum });
    else if (this.fightType === 1 && !this.isPk) {
      Analytics.sdk.trackEvent('CategoryAnswerBack', {
        Name: (this.type1Data as ChallengeData | null)?.Name ?? '',
      });
    } else if (this.fightType === 3) {
      Analytics.sdk.trackEvent('ThemesBack', { Name: (this.type1Data as TopicMatch | null)?.Name ?? '' });
    }
    this.btnCloseEit();
  }

  /** The one closing step: every way out of the screen ends here. */
  btnCloseEit(): void {
    const audio = AudioManage.instance;
    audio.StopAllSound();
    audio.StopMusic();
    const menus = MenuManage.instance;
    if (this.fightType === 3) {
      if (menus.GetMenu(BaseConfig.MenuRes.fightTip)) menus.RmoveMenu(BaseConfig.MenuRes.fightTip);
      BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
      if (this.resultData.TopicItem) this.subscriptionPrompt();
    }
    HttpRequest.inst.onabortAll();
    menus.RmoveMenu(BaseConfig.MenuRes.planFight);
    audio.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
  }

  /** Not bound: analytics of a won race round, then the closing step. */
  btnSuccessEdit(): void {
    Analytics.sdk.trackEvent('OpponentWinExit', { Round: this.roundNum });
    this.btnCloseEit();
  }

  /** A race's result: a new race from the match screen. */
  btnKeepFight(): void {
    if (this.resultData.Victory !== 1)
      Analytics.sdk.trackEvent('OpponentLoseStartClick', { Round: this.roundNum });
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.matching, {
      raceType: this.raceType,
      isShare: true,
      isTip: true,
    });
    this.btnCloseEit();
  }

  /** Not bound: the question cycle starts again. */
  btnNextFight(): void {
    this.startAnswer();
  }

  /** On "updataCoin": the open video screen shows its player again and completes. */
  hideVideo(): void {
    const screen = MenuManage.instance.GetMenu(BaseConfig.MenuRes.userVideo) as {
      videoPlayer?: { node: { active: boolean } } | null;
      complete?: () => void;
    } | null;
    if (!screen) return;
    if (screen.videoPlayer) screen.videoPlayer.node.active = true;
    screen.complete?.();
  }

  /** Not bound: emits the result's level to the category screens. */
  updataClassLv(): void {
    EVENT.emit(EventName.classLv, this.resultData.Level);
  }

  /** Not bound: theme runs ask for templates 1 and 2. */
  test(): void {
    if (this.fightType === 3) this.requestSubscriptions([1, 2]);
  }

  /** A closing theme run with a result asks for the subscriptions its medal and the hot list call for. */
  private subscriptionPrompt(): void {
    const theme = this.customeData?.TopicData;
    if (!theme) return;
    const storage = platform.storage;
    const key = `${BaseConfig.UserDataTopicHotClick}${theme.ID}`;
    const last = storage.getItem(key);
    const due = !Utils.todayJudge(Utils.IsNull(last) ? 0 : last);
    const types = themeSubscriptions({
      medal: this.resultData.TopicItem?.MedalScore ?? 0,
      answered: !Utils.IsNull(storage.getItem(`${BaseConfig.UserDataSub}1`)),
      bestBefore: this.CorrectCount,
      questionCount: theme.QuestionNumber,
      hot: theme.cateID === -2,
      due,
    });
    // A prompt that depends on the day marks the day.
    if (types.includes(2)) storage.setItem(key, String(Utils.nowTime()));
    if (types.length > 0) this.requestSubscriptions(types);
  }

  private requestSubscriptions(types: readonly number[]): void {
    const ids = BaseConfig.TmplIds as Record<string, string>;
    const map: Record<number, string> = {};
    for (const t of types) map[t] = ids[`TmplId${t}`] ?? '';
    BasePlatform.instance.requestSubscribeMessage(
      types.map((t) => map[t] ?? ''),
      map,
    );
  }
}
