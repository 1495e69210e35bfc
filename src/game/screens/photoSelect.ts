/**
 * The face-photo screen: takes or picks a face photo in the host's way, uploads it, runs a face job
 * (the player's win and lose face clips) or a moment job (a share video of the match just played),
 * shows a simulated progress and a failure panel with a retry, and hands the finished video to the
 * video centre or the video player.
 *
 * Every attempt has a generation: a new attempt, the end of one and closing the screen move it on,
 * so answers, host replies and timer ticks of an older attempt do nothing.
 */

import type { Label, Node, ProgressBar, ScheduleCallback } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import type { FacePhotoChoice, PhotoSource } from '../base/HostPlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';
import { copyProfile } from '../login/hostLogin';
import { HttpRequest } from '../netManage/HttpRequest';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT } from '../netManage/MsgManager';
import type { AiJob, PhotoSelectOptions, UserVideoOptions } from '../netManage/records';
import { bearerToken, identityHeaders } from '../netManage/serverCall';
import { shareVideoLink } from './aiVideoShare';
import { FACE_UPLOAD_PATH, failureView, POLL_CAP, sceneOf, uploadedPath } from './photoSelectRules';

/** The kind of a finished video: a moment job's, or a face job's. */
export type AiVideoKind = 'game' | 'fullVideo';

/** The parts of the answering screen this screen touches. */
interface FightScreenLike {
  newVideoUrl?: string;
  hiddenVideo?: () => void;
}

/** Seconds between two polls, and between two progress steps. */
const TICK = 1;
/** The shown progress stops here until the job ends. */
const PROGRESS_HOLD = 99;

export class photoSelect extends BaseLayer {
  static override componentName = 'photoSelect';

  /** The options received; passed on to the video player. */
  custom: PhotoSelectOptions | undefined = undefined;
  /** The match was won. */
  isWin = false;
  /** The scene sent with every job. */
  isSuccess = 'bigwin';
  isGameMoment: boolean | undefined = false;
  isPhotoSelect: boolean | undefined = true;
  imgs: string[] | undefined = [];
  /** The video-centre tab to open after success; absent: the video player opens instead. */
  tabType: number | undefined = 1;
  /** "Camera" or "Photo": the source last chosen. */
  selectImageFrom = '';
  /** The face image path of the job in hand; empty means no face. */
  imagePath = '';
  /** The running face job. */
  processId: string | undefined = undefined;

  selectPic: Node | null = null;
  tip: Node | null = null;
  loading: Node | null = null;
  fail: Node | null = null;
  progressNode: ProgressBar | null = null;
  /** The percentage under the bar. */
  progressLabel: Label | null = null;
  failTitle: Label | null = null;
  failCamera: Node | null = null;
  failPhoto: Node | null = null;
  failConfirm: Node | null = null;

  /** The attempt whose answers count. */
  private generation = 0;
  /** Moment polls fired, face answers received, in the running attempt. */
  private polls = 0;
  private progressValue = 0;
  private progressSteps: number[] = [];
  private progressTick: ScheduleCallback | null = null;

  override Init(customData?: unknown): void {
    this.supersede();
    const options = (customData ?? undefined) as PhotoSelectOptions | undefined;
    if (options) {
      this.custom = options;
      this.isWin = !!options.isSuccess;
      this.isSuccess = sceneOf(options);
      this.isGameMoment = options.isGameMoment;
      this.imgs = options.imgs;
      this.isPhotoSelect = options.isPhotoSelect;
      this.tabType = options.tabType;
    }
    this.fightScreen()?.hiddenVideo?.();
    this.handlerAiVideo();
  }

  override onDestroy(): void {
    this.supersede();
  }

  // ---- views

  /** Hides the four views. */
  closeAllView(): void {
    for (const view of [this.selectPic, this.tip, this.loading, this.fail]) if (view) view.active = false;
  }

  /** The opening: the choice panel in photo-choice mode, else a job with the stored face or the tip panel. */
  handlerAiVideo(): void {
    this.closeAllView();
    if (this.isPhotoSelect) {
      this.show(this.selectPic);
      this.track('UploadPhotoPopup', { Source: 'Home' });
      return;
    }
    const face = BaseConfig.UserData.imageVideo;
    if (!Utils.IsNull(face)) this.aiVideo(face, true);
    else this.show(this.tip);
  }

  /** "上传试试": the choice panel. */
  btnShowSelect(): void {
    this.track('UploadPhotoChoose', { Select: 'Yes' });
    this.closeAllView();
    this.show(this.selectPic);
    this.track('UploadPhotoPopup', { Source: this.contestSource() });
  }

  /** "直接分享": a job without a face, or the match's video shared at once when it is made already. */
  btnShare(): void {
    this.track('UploadPhotoChoose', { Select: 'No' });
    const video = this.custom?.videoUrl;
    if (Utils.IsNull(video)) {
      this.closeAllView();
      this.aiVideo(BaseConfig.UserData.imageVideo, true);
      return;
    }
    this.handleClosePhotoSelect();
    shareVideoLink(video, this.isWin);
  }

  btnChooseCamera(): void {
    this.selectPhotoLocal('camera');
  }

  btnChoosePhoto(): void {
    this.selectPhotoLocal('album');
  }

  /** The failure panel's confirm: the opening again. */
  hiddenFail(): void {
    if (this.fail) this.fail.active = false;
    this.handlerAiVideo();
    this.track('FaceVideoRetryClick', { Source: this.source() });
  }

  /** Every closing control. A photo choice opened from the video centre gives the lobby its music back. */
  handleClosePhotoSelect(): void {
    if (typeof this.custom?.tabType === 'number') {
      AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
    }
    this.close();
  }

  // ---- photo choice and upload

  /** A photo from `source`; a cancelled choice changes nothing. */
  selectPhotoLocal(source: PhotoSource): void {
    this.selectImageFrom = source === 'camera' ? 'Camera' : 'Photo';
    this.track('UploadPhotoClick', { Source: this.source(), Type: this.selectImageFrom });
    this.chooseImage(source);
  }

  /** Asks the host for the photo; its answer counts only for this attempt. */
  chooseImage(source: PhotoSource): void {
    const gen = this.supersede();
    BasePlatform.instance.ChooseFacePhoto({
      source,
      authorization: bearerToken(),
      chosen: (choice) => {
        if (this.live(gen)) this.photoChosen(choice, gen);
      },
    });
  }

  private photoChosen(choice: FacePhotoChoice, gen: number): void {
    if (choice.kind === 'failed') {
      this.uploadFail(choice.reason);
      return;
    }
    this.startVideoLoading();
    if (choice.kind === 'uploaded') this.aiVideo(choice.imagePath, false, gen);
    else this.uploadFile(choice, gen);
  }

  /** Uploads the chosen file, then starts the job with its path on the server. */
  uploadFile(choice: Extract<FacePhotoChoice, { kind: 'file' }>, gen = this.generation): void {
    choice.upload({
      url: `${HttpRequest.HOST}${FACE_UPLOAD_PATH}`,
      headers: identityHeaders(),
      done: (answer) => {
        if (!this.live(gen)) return;
        if ('failure' in answer) {
          this.uploadFail('network error');
          return;
        }
        const read = uploadedPath(answer.body);
        if ('reason' in read) this.uploadFail(read.reason);
        else this.aiVideo(read.path, false, gen);
      },
    });
  }

  // ---- jobs

  /** Starts the job of this mode with the face `path` (empty: none), with the progress view when asked. */
  aiVideo(path: string, showProgress: boolean, gen = this.supersede()): void {
    this.imagePath = path;
    if (showProgress) this.startVideoLoading();
    this.polls = 0;
    if (this.isGameMoment && !this.isPhotoSelect) {
      HttpRequestData.aiMoment({
        avatar: path,
        use_avatar: path !== '',
        scene: this.isSuccess,
        image: this.imgs ?? [],
      }).then(
        (job) => {
          if (this.live(gen)) this.pollMoment(String(job.process_id), gen);
        },
        (reason) => this.failIfLive(gen, reason),
      );
      return;
    }
    HttpRequestData.aiFace({ image: path, scene: this.isSuccess }).then(
      (job) => {
        if (!this.live(gen)) return;
        this.processId = String(job.process_id);
        this.reqLoad(gen);
      },
      (reason) => this.failIfLive(gen, reason),
    );
  }

  /** The face job's poll: one query at a time, the next a second after each answer, at most 120 answers. */
  reqLoad(gen = this.generation): void {
    const id = this.processId;
    if (id === undefined) return;
    HttpRequestData.aiFaceResult(id).then(
      (job) => {
        if (!this.live(gen)) return;
        this.polls += 1;
        if (job.status === 'succeeded') {
          this.refreshUser();
          this.successShare(job.result_url ?? '', 'fullVideo');
        } else if (job.status === 'in_progress' && this.polls < POLL_CAP) {
          this.scheduleOnce(() => {
            if (this.live(gen)) this.reqLoad(gen);
          }, TICK);
        } else {
          this.uploadFail(job.error_message);
        }
      },
      (reason) => this.failIfLive(gen, reason),
    );
  }

  /** The moment job's poll: a query every second, answers taken as they come, the first final one ends it. */
  private pollMoment(id: string, gen: number): void {
    const fire: ScheduleCallback = () => {
      if (!this.live(gen)) return;
      this.polls += 1;
      if (this.polls >= POLL_CAP) this.unschedule(fire);
      HttpRequestData.aiFaceResult(id).then(
        (job) => {
          if (this.live(gen)) this.momentAnswer(job);
        },
        (reason) => this.failIfLive(gen, reason),
      );
    };
    this.schedule(fire, TICK);
  }

  private momentAnswer(job: AiJob): void {
    if (job.status === 'succeeded') {
      this.successShare(job.result_url ?? '', 'game');
      this.refreshUser();
    } else if (job.status !== 'in_progress' || this.polls >= POLL_CAP) {
      this.uploadFail(job.error_message);
    }
  }

  /** The finished video: to the answering screen (moment), then the video centre's tab or the video player. */
  successShare(url: string, kind: AiVideoKind): void {
    this.hiddenVideoLoading();
    this.supersede();
    if (kind === 'game') {
      const fight = this.fightScreen();
      if (fight) fight.newVideoUrl = url;
      this.track('FaceVideoResult', { Source: this.contestSource(), Result: 'Success' });
      this.track('MatchVideoPreview', { Face: this.face(), Type: this.winText() });
    } else {
      this.track('FaceVideoResult', { Source: 'Home', Result: 'Success' });
    }
    const menus = MenuManage.instance;
    if (typeof this.tabType === 'number' && this.tabType >= 0) {
      menus.ShowMenu(BaseConfig.MenuRes.videoCenter, { tabType: this.tabType });
      this.close();
      return;
    }
    const options: UserVideoOptions = {
      imagePath: this.imagePath,
      videoUrl: url,
      fromType: kind,
      isWin: this.isWin,
      ...(this.custom ? { _custom: this.custom } : {}),
    };
    const shownAlready = menus.GetMenu(BaseConfig.MenuRes.userVideo) !== null;
    menus.ShowMenu(BaseConfig.MenuRes.userVideo, options, () => this.close());
    if (shownAlready) this.close();
  }

  /** The user record again: names, ids and the face fields; "updataVideo" after. A failed reload changes nothing. */
  refreshUser(): void {
    HttpRequestData.getUserInfo().then(
      (profile) => {
        if (!profile || typeof profile !== 'object') return;
        copyProfile(profile, { idCheck: false, ai: true, winNoAudio: true, loseNoAudio: true });
        EVENT.emit('updataVideo');
      },
      () => {},
    );
  }

  /** A failure of the road: the failure panel by its reason in place of the other views. */
  uploadFail(reason: unknown): void {
    this.track('FaceVideoResult', { Source: this.source(), Result: 'Fail' });
    const view = failureView(reason);
    if (this.failTitle) this.failTitle.string = view.title;
    if (this.failCamera) this.failCamera.active = view.photoButtons;
    if (this.failPhoto) this.failPhoto.active = view.photoButtons;
    if (this.failConfirm) this.failConfirm.active = view.confirm;
    this.closeAllView();
    this.show(this.fail);
    this.hiddenVideoLoading();
    this.supersede();
  }

  // ---- progress view

  /** Shows the progress view in place of the others (an earlier failure too); k random steps, one a second, up to 99 %. */
  startVideoLoading(): void {
    if (this.isPhotoSelect)
      this.track('UploadPhotoProgressView', { Source: 'Home', Type: this.selectImageFrom });
    else this.track('MatchVideoProgressView', { Face: this.face(), Type: this.winText() });
    this.closeAllView();
    this.show(this.loading);
    const steps = this.isPhotoSelect || this.imagePath === '' ? 10 : 20;
    this.progressSteps = Utils.fillWithRandom(30, 100, steps);
    this.progressValue = 0;
    this.drawProgress();
    if (this.progressTick) this.unschedule(this.progressTick);
    const tick: ScheduleCallback = () => {
      this.progressValue += this.progressSteps.shift() ?? 0;
      if (this.progressValue >= PROGRESS_HOLD) {
        this.progressValue = PROGRESS_HOLD;
        this.unschedule(tick);
      }
      this.drawProgress();
    };
    this.progressTick = tick;
    this.schedule(tick, TICK);
  }

  /** Hides the progress view at 0 % and stops every timer of the screen. */
  hiddenVideoLoading(): void {
    this.progressValue = 0;
    this.drawProgress();
    if (this.loading) this.loading.active = false;
    this.unscheduleAllCallbacks();
    this.progressTick = null;
  }

  // ---- helpers

  /** Ends whatever attempt runs (its answers and timers no longer count); the new generation. */
  private supersede(): number {
    this.generation += 1;
    this.unscheduleAllCallbacks();
    this.progressTick = null;
    return this.generation;
  }

  private live(gen: number): boolean {
    return gen === this.generation && this.isValid;
  }

  private failIfLive(gen: number, reason: unknown): void {
    if (this.live(gen)) this.uploadFail(reason);
  }

  private close(): void {
    this.supersede();
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.photoSelect);
  }

  private drawProgress(): void {
    if (this.progressNode) this.progressNode.progress = this.progressValue / 100;
    if (this.progressLabel) this.progressLabel.string = `${this.progressValue}%`;
  }

  private show(view: Node | null): void {
    if (view) view.active = true;
  }

  private fightScreen(): FightScreenLike | null {
    return MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight) as FightScreenLike | null;
  }

  private contestSource(): string {
    return this.isWin ? 'ContestWin' : 'ContestLose';
  }

  private source(): string {
    return this.isPhotoSelect ? 'Home' : this.contestSource();
  }

  private winText(): string {
    return this.isWin ? 'Win' : 'Lose';
  }

  private face(): string {
    return this.imagePath !== '' ? 'Yes' : 'No';
  }

  private track(event: string, props: Record<string, string>): void {
    Analytics.sdk.trackEvent(event, props);
  }
}
