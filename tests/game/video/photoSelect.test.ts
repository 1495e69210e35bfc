// The face-photo screen: the photo choice per host, the upload answer, the face and moment jobs on
// the headless clock (success, each failure, unknown statuses, the caps, late answers) and its views.
import { describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { decodeQuery } from '../../../src/game/base/shareQuery';
import type { PhotoSelectOptions } from '../../../src/game/netManage/records';
import { callHeaders } from '../../../src/game/netManage/serverCall';
import type { photoSelect } from '../../../src/game/screens/photoSelect';
import {
  NETWORK_ERROR,
  PHOTO_ERROR,
  SERVER_ERROR,
  uploadedPath,
} from '../../../src/game/screens/photoSelectRules';
import { settings } from '../../../src/game/settings';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { flushUntil } from '../../support/harness';
import {
  type FightStub,
  mm,
  open,
  PHOTO,
  RES,
  settle,
  start,
  useVideoWorld,
  type VideoWorld,
} from './support';

useVideoWorld();
/**
 * Three different frames, so that a lost, doubled or reordered one shows in the request.
 */
const FRAMES = ['/9j/AAA=', '/9j/BBB=', '/9j/CCC='];
/** The photo screen after a won fight, making a moment video of its frames. */
const WON_MOMENT: PhotoSelectOptions = {
  isSuccess: true,
  isGameMoment: true,
  isPhotoSelect: false,
  imgs: FRAMES,
};
/**
 * Null once the screen is closed, which the tests use as their sign of closing.
 */
const screen = () => mm.GetMenu(RES.photoSelect) as photoSelect | null;
/**
 * Gives the active panels in this fixed order, whatever order they appeared in; a node that is not
 * found counts as hidden. Expecting a list of one name therefore also checks that the other three
 * panels are out of view.
 */
const views = (w: VideoWorld) =>
  ['selectPic', 'tip', 'loading', 'fail'].filter((v) => w.h.find(`${PHOTO}/body/${v}`)?.active);
/**
 * Reads the failure panel's title and which buttons it offers. The node must exist for get, so
 * this is read after the panel is expected to be up.
 */
const failure = (w: VideoWorld) => ({
  title: w.h.labelText(`${PHOTO}/body/fail/bg1/title`),
  camera: w.h.get(`${PHOTO}/body/fail/bg1/camera`).active,
  photo: w.h.get(`${PHOTO}/body/fail/bg1/photo`).active,
  confirm: w.h.get(`${PHOTO}/body/fail/bg1/get`).active,
});
const percent = (w: VideoWorld) => w.h.labelText(`${PHOTO}/body/loading/progressNode/txt`);
/**
 * The properties of each event of that name, in the order sent. An empty list means that the event
 * was not sent, and a list of one rules out a doubled report.
 */
const events = (w: VideoWorld, name: string) =>
  w.analytics.events.filter((e) => e.event === name).map((e) => e.props);

/** Waits until the screen is open and built. */
async function shown(w: VideoWorld, key: 'videoCenter' | 'userVideo'): Promise<void> {
  await flushUntil(w.h, () => mm.GetMenu(RES[key]) !== null, key);
  await w.h.frames(2);
}

const picked = { name: 'me.jpg', type: 'image/jpeg', size: 4 };
/**
 * The server's answer as the upload receives it: the body is text, with Code 0 for success and the
 * stored path under Data. The default path is the one that the face job is then expected to send.
 */
const uploaded = (path = '/img/face/p1') => ({
  status: 200,
  body: JSON.stringify({ Code: 0, Msg: 'success', Data: { image_path: path } }),
});

/** The browser's photo choice from the video centre's tab, up to the face job's start. */
async function faceJobFromCentre(w: VideoWorld, tabType: 0 | 1 = 0): Promise<void> {
  // Without isGameMoment the uploaded photo goes into a face job; with it the same steps would
  // start a moment job.
  await open(w.h, 'photoSelect', {
    tabType,
    isPhotoSelect: true,
    isSuccess: true,
  } satisfies PhotoSelectOptions);
  // The order matters: the tap opens the chooser, the choice starts the upload, and the upload's
  // answer starts the job. Each settle lets the screen react before the next answer is given. On
  // return the aiFace call is still waiting, so the caller decides whether to answer or refuse it.
  await w.h.tap(`${PHOTO}/body/selectPic/album`);
  w.files.choose(picked);
  await settle(w.h);
  w.files.respond(uploaded());
  await settle(w.h);
}

describe('a face job from the video centre', () => {
  it('without a stored token the upload carries no Authorization, only the host and build headers', async () => {
    // An empty token must leave the header out altogether, not send it with an empty value.
    const w = start({ kind: 'browser' }, { Authorization: '' });
    await open(w.h, 'photoSelect', { tabType: 0, isPhotoSelect: true, isSuccess: true });
    await w.h.tap(`${PHOTO}/body/selectPic/album`);
    w.files.choose(picked);
    await settle(w.h);
    const headers = w.files.uploads[0]!.options.headers;
    expect(headers.map(([name]) => name)).not.toContain('Authorization');
    expect(headers).toEqual(callHeaders('GET'));
    // With the token gone, Platform moves up to first place; with a token it is second.
    expect(headers[0]).toEqual(['Platform', '10000']);
  });

  it('uploads the picked file, polls a second after each answer and opens the centre on its tab', async () => {
    const w = start();
    await faceJobFromCentre(w, 1);
    // The album choice carries no capture setting; the camera button adds one.
    expect(w.files.picks).toEqual([{ accept: 'image/jpeg,image/png' }]);
    expect(w.files.uploads[0]!.options).toEqual({
      url: 'http://localhost:8080/api/v1/user/ai/avatar',
      field: 'file',
      headers: callHeaders('GET'),
      timeoutMs: 60_000,
    });
    // The check above has callHeaders on its expected side too, so a fault in that function would
    // pass it. This one pins the first two headers by value.
    expect(callHeaders('GET').slice(0, 2)).toEqual([
      ['Authorization', 'Bearer tok-1'],
      ['Platform', '10000'],
    ]);
    expect(views(w)).toEqual(['loading']);
    expect(w.calls.args('aiFace')).toEqual([{ image: '/img/face/p1', scene: 'win' }]);
    w.calls.answer('aiFace', { process_id: 'face-1' });
    await settle(w.h);
    // The wait is counted from the answer, not from the request: 0.9 s after it no poll is out,
    // 0.1 s later one is. A slow answer therefore never leaves two polls of a face job open at
    // once.
    for (let i = 0; i < 3; i++) {
      w.calls.answer('aiFaceResult', { status: 'in_progress' });
      await settle(w.h);
      await w.h.advance(0.9);
      expect(w.calls.waiting('aiFaceResult')).toBe(0);
      await w.h.advance(0.1);
      expect(w.calls.waiting('aiFaceResult')).toBe(1);
    }
    // One poll follows the job's start and one each of the three unfinished answers, which makes
    // four, all for the same process.
    expect(w.calls.args('aiFaceResult')).toEqual(['face-1', 'face-1', 'face-1', 'face-1']);
    w.calls.answer('aiFaceResult', { status: 'succeeded', result_url: 'http://v/win.mp4' });
    await settle(w.h);
    // The centre opens only after the user record is fetched again, so this answer has to come
    // before the wait for the centre.
    w.calls.answer('getUserInfo', {
      UserID: 7,
      UserName: '小明',
      UserAvatar: 'a.png',
      Province: '',
      IdCheck: 1,
      AiAvatar: '/img/face/p1',
      AiWinVideo: 'http://v/w.mp4',
      AiLoseVideo: '',
    });
    await shown(w, 'videoCenter');
    expect(screen()).toBeNull();
    // The tab handed in when the photo screen was opened comes back out to the centre; 1 differs
    // from the 0 that the helper takes by default.
    expect((mm.GetMenu(RES.videoCenter) as unknown as { tabType: number }).tabType).toBe(1);
    // The stored video is the record's w.mp4, not the win.mp4 that the job itself returned: the
    // user data is filled from the fetched record.
    expect(BaseConfig.UserData).toMatchObject({
      nickName: '小明',
      imageVideo: '/img/face/p1',
      victoryVideo: 'http://v/w.mp4',
    });
    // The whole list is compared, in order, so an extra or repeated event fails here too.
    expect(w.analytics.names()).toEqual([
      'UploadPhotoPopup',
      'UploadPhotoClick',
      'UploadPhotoProgressView',
      'FaceVideoResult',
    ]);
    expect(events(w, 'FaceVideoResult')).toEqual([{ Source: 'Home', Result: 'Success' }]);
    // Success closes the photo screen without the lobby music: the centre opens instead.
    expect(w.music.filter((m) => m.startsWith('play'))).toEqual([]);
  });

  it('counts the progress up a step a second to 99 % and holds there until the job ends', async () => {
    const w = start();
    await faceJobFromCentre(w);
    // The job's start is left unanswered throughout, so the count runs on the clock alone and does
    // not depend on polls.
    expect(percent(w)).toBe('0%');
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      await w.h.advance(1);
      // parseInt stops at the percent sign: "42%" gives 42.
      seen.push(Number.parseInt(percent(w)!, 10));
    }
    // Ten steps of 1 to 30 make 100: the last step is held at 99.
    expect(seen.slice(9)).toEqual([99, 99, 99]);
    // Each step adds at least 1 and all ten make 100, so after eight steps at least 2 are still to
    // come and the count is at most 98.
    expect(seen.slice(0, 8)).not.toContain(99);
    // The steps are random, so only their direction is checked: no value is below the one before
    // it.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
    expect(seen[0]).toBeGreaterThan(0);
  });

  it('fails after 120 answers still in progress', async () => {
    const w = start();
    await faceJobFromCentre(w);
    w.calls.answer('aiFace', { process_id: 'f' });
    await settle(w.h);
    // The first poll goes out with the job's start and each round brings the next, so after 119
    // rounds the 120th poll is waiting for its answer.
    for (let i = 0; i < 119; i++) {
      w.calls.answer('aiFaceResult', { status: 'in_progress' });
      await settle(w.h);
      await w.h.advance(1);
    }
    // One answer short of the cap the job is still running, which pins the limit from below.
    expect(views(w)).toEqual(['loading']);
    w.calls.answer('aiFaceResult', { status: 'in_progress' });
    await settle(w.h);
    // Twice the wait between polls: a 121st request would have gone out by now.
    await w.h.advance(2);
    expect(w.calls.waiting('aiFaceResult')).toBe(0);
    expect(views(w)).toEqual(['fail']);
    expect(failure(w).title).toBe(SERVER_ERROR);
    expect(w.calls.args('aiFaceResult')).toHaveLength(120);
  });
});

describe('failures', () => {
  // Each row: how the road fails after the photo was picked, and what the failure panel then shows.
  const cases: [string, (w: VideoWorld) => void, string, boolean][] = [
    ['the upload fails', (w) => w.files.failUpload(), NETWORK_ERROR, false],
    [
      'the upload answer is not JSON',
      (w) => w.files.respond({ status: 502, body: '<html>' }),
      NETWORK_ERROR,
      false,
    ],
    [
      'the upload answer refuses with "No face"',
      (w) =>
        w.files.respond({ status: 200, body: JSON.stringify({ Code: 1, Msg: 'No face found', Data: null }) }),
      PHOTO_ERROR,
      true,
    ],
    [
      'the upload answer has no image path',
      (w) => w.files.respond({ status: 200, body: JSON.stringify({ Code: 0, Msg: 'success', Data: {} }) }),
      SERVER_ERROR,
      false,
    ],
    ['the job start times out', (w) => w.files.respond(uploaded()), SERVER_ERROR, false],
  ];

  // Every row takes the same road up to the chosen photo, then its own function answers the
  // upload. The last column says which buttons the panel offers: another photo helps only when no
  // face was found.
  it.each(cases)('%s', async (_what, fail, title, photoButtons) => {
    const w = start();
    await open(w.h, 'photoSelect', { tabType: 0, isPhotoSelect: true, isSuccess: true });
    await w.h.tap(`${PHOTO}/body/selectPic/camera`);
    w.files.choose(picked);
    await settle(w.h);
    fail(w);
    await settle(w.h);
    // Only the last row has an upload that succeeds and so reaches the job's start, which is then
    // refused here. The other rows fail before that call is made.
    if (w.calls.waiting('aiFace') > 0) {
      w.calls.refuse('aiFace', 'timeout');
      await settle(w.h);
    }
    expect(views(w)).toEqual(['fail']);
    // The photo buttons and the confirm button exclude each other: with "No face" both photo
    // buttons show and confirm is hidden, otherwise the reverse.
    expect(failure(w)).toEqual({ title, camera: photoButtons, photo: photoButtons, confirm: !photoButtons });
    expect(events(w, 'FaceVideoResult')).toEqual([{ Source: 'Home', Result: 'Fail' }]);
    // Nothing runs on: the progress timer ended with the view.
    const shown = percent(w);
    await w.h.advance(5);
    expect(percent(w)).toBe(shown);
  });

  // The server's text decides the title only when it speaks of "No face"; other reasons get the
  // general server text. An unknown status such as "queued" is final as well and is not polled
  // further.
  it.each([
    ['"failed" with "No face"', { status: 'failed', error_message: 'No face detected' }, PHOTO_ERROR],
    ['"failed" with another reason', { status: 'failed', error_message: 'model error' }, SERVER_ERROR],
    ['an unknown status', { status: 'queued' }, SERVER_ERROR],
  ])('a face poll answering %s ends in the failure panel', async (_what, job, title) => {
    const w = start();
    await faceJobFromCentre(w);
    w.calls.answer('aiFace', { process_id: 'f' });
    await settle(w.h);
    w.calls.answer('aiFaceResult', job);
    await settle(w.h);
    expect(views(w)).toEqual(['fail']);
    expect(failure(w).title).toBe(title);
    await w.h.advance(3);
    expect(w.calls.waiting('aiFaceResult')).toBe(0);
  });

  it('retries from the failure panel: the opening again, and the panel goes when the next photo is in', async () => {
    const w = start();
    await faceJobFromCentre(w);
    // This refusal gives the network text, while a refusal with "timeout" gives the server text.
    w.calls.refuse('aiFace', 'network error');
    await settle(w.h);
    expect(failure(w)).toMatchObject({ title: NETWORK_ERROR, confirm: true });
    // The confirm button leads back to the choice of a photo; it does not send the earlier photo
    // again.
    await w.h.tap(`${PHOTO}/body/fail/bg1/get`);
    expect(views(w)).toEqual(['selectPic']);
    expect(events(w, 'FaceVideoRetryClick')).toEqual([{ Source: 'Home' }]);

    // A "No face" failure offers the photo buttons; a new photo replaces the panel by the progress.
    // (A button takes one tap in half a second.)
    await w.h.advance(0.6);
    await w.h.tap(`${PHOTO}/body/selectPic/album`);
    w.files.choose(picked);
    await settle(w.h);
    w.files.respond({ status: 200, body: JSON.stringify({ Code: 1, Msg: 'No face', Data: null }) });
    await settle(w.h);
    expect(views(w)).toEqual(['fail']);
    await w.h.tap(`${PHOTO}/body/fail/bg1/photo`);
    // The panel's photo button opens the chooser at once, but the panel stays while no file has
    // been chosen. Only the choice below replaces it with the progress.
    expect(views(w)).toEqual(['fail']);
    w.files.choose(picked);
    await settle(w.h);
    expect(views(w)).toEqual(['loading']);
  });
});

describe('late answers', () => {
  it('a face job that answers after "放弃生成" changes nothing', async () => {
    const w = start();
    await faceJobFromCentre(w);
    // The job has to be started first, so that a poll is on its way when the screen is closed.
    w.calls.answer('aiFace', { process_id: 'f' });
    await settle(w.h);
    await w.h.tap(`${PHOTO}/body/loading/giveUp`);
    expect(screen()).toBeNull();
    // Opened from the centre, which paused the music: the lobby music comes back.
    expect(w.music).toContain('play bgm');
    // This answers the poll sent before the close. Acting on it would fetch the user record, open
    // the centre and report a result; the checks below rule out each of these.
    w.calls.answer('aiFaceResult', { status: 'succeeded', result_url: 'http://v/x.mp4' });
    await settle(w.h);
    await w.h.advance(2);
    expect(mm.GetMenu(RES.videoCenter)).toBeNull();
    expect(w.calls.args('getUserInfo')).toEqual([]);
    expect(events(w, 'FaceVideoResult')).toEqual([]);
  });

  it('a photo the chooser gives after the screen closed starts nothing', async () => {
    const w = start();
    await open(w.h, 'photoSelect', { isPhotoSelect: true, isSuccess: true });
    await w.h.tap(`${PHOTO}/body/selectPic/camera`);
    // Cancelling closes the screen while the browser's chooser is still open, so the file below
    // reaches a screen that is gone.
    await w.h.tap(`${PHOTO}/body/selectPic/cancel`);
    w.files.choose(picked);
    await settle(w.h);
    expect(w.files.uploads).toEqual([]);
    // No tabType was given here, and closing starts no music, unlike the close of the screen
    // opened from the centre in the test above.
    expect(w.music).toEqual([]);
  });

  it('a moment answer after the first final one does nothing', async () => {
    const w = start();
    // A stored face skips the tip panel, so the moment job starts as soon as the screen opens.
    BaseConfig.UserData.imageVideo = '/img/face/old';
    await open(w.h, 'planFight');
    await open(w.h, 'photoSelect', {
      isSuccess: true,
      fightType: 2,
      isGameMoment: true,
      isPhotoSelect: false,
      imgs: FRAMES,
    } satisfies PhotoSelectOptions);
    w.calls.answer('aiMoment', { process_id: 'm' });
    await settle(w.h);
    await w.h.advance(3);
    // Moment polls go out each second without waiting for answers: three silent seconds leave
    // three open. A face job would have only one.
    expect(w.calls.waiting('aiFaceResult')).toBe(3);
    // The newest poll is answered first so that two older ones are left to answer late. One then
    // brings a failure and the other a different video, and neither may change the outcome.
    w.calls.answerNewest('aiFaceResult', { status: 'succeeded', result_url: 'http://v/m.mp4' });
    await settle(w.h);
    w.calls.answer('aiFaceResult', { status: 'failed', error_message: 'late' });
    w.calls.answer('aiFaceResult', { status: 'succeeded', result_url: 'http://v/other.mp4' });
    await settle(w.h);
    await shown(w, 'userVideo');
    await w.h.advance(2);
    // Two more seconds passed after the success, yet there is no fourth poll: the final answer
    // also stops the timer.
    expect(w.calls.args('aiFaceResult')).toHaveLength(3);
    expect((mm.GetMenu(RES.planFight) as FightStub).newVideoUrl).toBe('http://v/m.mp4');
    expect(events(w, 'FaceVideoResult')).toEqual([{ Source: 'ContestWin', Result: 'Success' }]);
    expect(screen()).toBeNull();
  });
});

describe('moment jobs', () => {
  it('with a stored face: at once, 20 steps, the frames and the face, then the player over the fight', async () => {
    const w = start();
    BaseConfig.UserData.imageVideo = '/img/face/me';
    // The fight is opened first because the photo screen hides it and later hands it the finished
    // video.
    await open(w.h, 'planFight');
    const options: PhotoSelectOptions = {
      isSuccess: false,
      fightType: 3,
      isGameMoment: true,
      isPhotoSelect: false,
      imgs: FRAMES,
      videoUrl: '',
    };
    await open(w.h, 'photoSelect', options);
    expect(views(w)).toEqual(['loading']);
    // The stub counts how often it was hidden: once, although the progress view and later the
    // player both lie over it.
    expect((mm.GetMenu(RES.planFight) as FightStub).hidden).toBe(1);
    // A lost fight of type 3 gives "theme_lose". The frames go along unchanged and the stored face
    // sets use_avatar.
    expect(w.calls.args('aiMoment')).toEqual([
      { avatar: '/img/face/me', use_avatar: true, scene: 'theme_lose', image: FRAMES },
    ]);
    expect(events(w, 'MatchVideoProgressView')).toEqual([{ Face: 'Yes', Type: 'Lose' }]);
    w.calls.answer('aiMoment', { process_id: 'm1' });
    await settle(w.h);
    const steps: string[] = [];
    // No poll is answered during these twenty seconds, so the progress is seen to run by itself
    // while the requests pile up.
    for (let i = 0; i < 20; i++) {
      await w.h.advance(1);
      steps.push(percent(w)!);
    }
    // Twenty steps of at least 1 each: 99 comes with the 19th or the 20th; the poll fired every second.
    expect(steps.at(-1)).toBe('99%');
    // With at least 2 of the 100 still to come after eighteen steps, the count can be 98 at most
    // by then.
    expect(steps.slice(0, 18)).not.toContain('99%');
    expect(w.calls.waiting('aiFaceResult')).toBe(20);
    // One success among the twenty open polls is enough; the other nineteen stay unanswered.
    w.calls.answer('aiFaceResult', { status: 'succeeded', result_url: 'http://v/moment.mp4' });
    await settle(w.h);
    await shown(w, 'userVideo');
    expect((mm.GetMenu(RES.planFight) as FightStub).newVideoUrl).toBe('http://v/moment.mp4');
    const player = mm.GetMenu(RES.userVideo) as unknown as Record<string, unknown> | null;
    // The player gets the options that the photo screen was opened with, along with the new
    // video's address and the face used.
    expect(player).toMatchObject({
      videoUrl: 'http://v/moment.mp4',
      fromType: 'game',
      isWin: false,
      imagePath: '/img/face/me',
      custom: options,
    });
    expect(screen()).toBeNull();
    expect(events(w, 'MatchVideoPreview')).toEqual([{ Face: 'Yes', Type: 'Lose' }]);
    // The user record is asked for once and never answered here, so the player opens without
    // waiting for it.
    expect(w.calls.args('getUserInfo')).toHaveLength(1);
  });

  it('an answer still in progress after the 120th firing fails with the server text', async () => {
    const w = start();
    await open(w.h, 'photoSelect', WON_MOMENT);
    // No face stored: the tip panel, then "直接分享" without a video: a moment job without a face.
    expect(views(w)).toEqual(['tip']);
    // Sharing directly goes on without a photo: the job gets an empty avatar with use_avatar
    // false, and the event reports "No" for the face.
    await w.h.tap(`${PHOTO}/body/tip/share`);
    expect(w.calls.args('aiMoment')).toEqual([
      { avatar: '', use_avatar: false, scene: 'win', image: FRAMES },
    ]);
    expect(events(w, 'MatchVideoProgressView')).toEqual([{ Face: 'No', Type: 'Win' }]);
    w.calls.answer('aiMoment', { process_id: 'm' });
    await settle(w.h);
    // With one poll a second, 125 seconds would make 125 polls; the cap ends them at 120.
    await w.h.advance(125);
    expect(w.calls.args('aiFaceResult')).toHaveLength(120);
    // For a moment job the cap counts polls sent, not answers received. The job fails here with
    // one of the 120 still open, where a face job needs its 120th unfinished answer.
    for (let i = 0; i < 119; i++) w.calls.answer('aiFaceResult', { status: 'in_progress' });
    await settle(w.h);
    expect(views(w)).toEqual(['fail']);
    expect(failure(w).title).toBe(SERVER_ERROR);
  });

  it('the moment request running into its time-out shows the server text', async () => {
    const w = start();
    BaseConfig.UserData.imageVideo = '/img/face/me';
    await open(w.h, 'photoSelect', WON_MOMENT);
    // The request that starts the job is refused, so there is no process to poll and the failure
    // is reported at once.
    w.calls.refuse('aiMoment', 'timeout');
    await settle(w.h);
    expect(failure(w).title).toBe(SERVER_ERROR);
    expect(events(w, 'FaceVideoResult')).toEqual([{ Source: 'ContestWin', Result: 'Fail' }]);
  });

  it('an unknown moment status fails at once', async () => {
    const w = start();
    BaseConfig.UserData.imageVideo = '/img/face/me';
    await open(w.h, 'photoSelect', WON_MOMENT);
    w.calls.answer('aiMoment', { process_id: 'm' });
    await settle(w.h);
    await w.h.advance(1);
    w.calls.answer('aiFaceResult', { status: 'cancelled' });
    await settle(w.h);
    expect(views(w)).toEqual(['fail']);
    await w.h.advance(3);
    // The polls run on a one-second timer, so three more seconds without a second request show
    // that the timer was stopped.
    expect(w.calls.args('aiFaceResult')).toHaveLength(1);
  });
});

describe('the tip panel', () => {
  it('"直接分享" with a video made already shares it with the address encoded, and closes', async () => {
    const w = start({ kind: 'android' });
    const shell = w.shell!;
    // The "?" and the "&" in the address test the encoding: left as they are, they would split the
    // link's query in the wrong place.
    const url = `${settings.videoHost}moment.mp4?a=1&b=2`;
    await open(w.h, 'photoSelect', {
      isSuccess: false,
      isGameMoment: true,
      isPhotoSelect: false,
      videoUrl: url,
    });
    await w.h.tap(`${PHOTO}/body/tip/share`);
    expect(screen()).toBeNull();
    const [sent] = shell.sentOf('SHARE') as { title: string; query: string }[];
    expect(sent!.title).toBe('又被虐了，密密麻麻是我的自尊 T_T');
    // The link's query as the router reads it: split at "&" and the first "=", each value decoded.
    const raw = sent!.query
      .slice(1)
      .split('&')
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]);
    // An unencoded address would add a key "b" to this list, taken from its own "&b=2".
    expect(raw.map(([key]) => key)).toEqual(['url', 'type', 'UserID', 'Name', 'AvatarLink']);
    expect(decodeQuery(Object.fromEntries(raw))).toMatchObject({ url, type: 'video' });
    // The video exists already, so sharing it starts no moment job and makes no other server call.
    expect(w.calls.all).toEqual([]);
  });

  it('"上传试试" shows the choice panel; a photo chosen then makes a moment job with that face', async () => {
    const w = start();
    await open(w.h, 'photoSelect', WON_MOMENT);
    await w.h.tap(`${PHOTO}/body/tip/upload`);
    expect(views(w)).toEqual(['selectPic']);
    expect(events(w, 'UploadPhotoChoose')).toEqual([{ Select: 'Yes' }]);
    expect(events(w, 'UploadPhotoPopup')).toEqual([{ Source: 'ContestWin' }]);
    await w.h.tap(`${PHOTO}/body/selectPic/camera`);
    // The camera button asks for the same file types as the album but adds the front camera
    // through capture.
    expect(w.files.picks).toEqual([{ accept: 'image/jpeg,image/png', capture: 'user' }]);
    w.files.choose(picked);
    await settle(w.h);
    w.files.respond(uploaded('/img/face/new'));
    await settle(w.h);
    // In a moment the new photo's path goes straight into the moment job, in place of a stored
    // face; no face job is made.
    expect(w.calls.args('aiMoment')).toEqual([
      { avatar: '/img/face/new', use_avatar: true, scene: 'win', image: FRAMES },
    ]);
  });
});

describe('the photo choice per host', () => {
  it('native app: SELECT_IMG with the token; an empty reply does nothing, one without a path fails', async () => {
    const w = start({ kind: 'android' });
    const shell = w.shell!;
    await open(w.h, 'photoSelect', { isPhotoSelect: true, isSuccess: true });
    await w.h.tap(`${PHOTO}/body/selectPic/camera`);
    // The camera is sent as type 1 and the album as type 2, each with the full "Bearer" text as
    // the token.
    expect(shell.sentOf('SELECT_IMG')).toEqual([{ type: 1, token: 'Bearer tok-1' }]);
    // An empty reply counts as no choice and keeps the panel. The later reply that has a field but
    // no imagePath counts as a failure.
    shell.reply('SELECT_IMG', {});
    await settle(w.h);
    expect(views(w)).toEqual(['selectPic']);
    await w.h.tap(`${PHOTO}/body/selectPic/album`);
    expect(shell.sentOf('SELECT_IMG').at(-1)).toEqual({ type: 2, token: 'Bearer tok-1' });
    shell.reply('SELECT_IMG', { other: 1 });
    await settle(w.h);
    expect(failure(w).title).toBe(NETWORK_ERROR);
    await w.h.tap(`${PHOTO}/body/fail/bg1/get`);
    await w.h.advance(0.6);
    await w.h.tap(`${PHOTO}/body/selectPic/album`);
    shell.reply('SELECT_IMG', { imagePath: '/img/face/native' });
    await settle(w.h);
    expect(views(w)).toEqual(['loading']);
    // The shell's reply already holds a server path, so the face job starts from it without an
    // upload by the screen.
    expect(w.calls.args('aiFace')).toEqual([{ image: '/img/face/native', scene: 'win' }]);
    // A reply to an attempt that was given up changes nothing.
    await w.h.tap(`${PHOTO}/body/loading/giveUp`);
    shell.reply('SELECT_IMG', { imagePath: '/img/face/late' });
    await settle(w.h);
    expect(w.calls.args('aiFace')).toHaveLength(1);
    // The bridge's log lines never carry the token.
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    // Without this check the next one would also pass on an empty log.
    expect(logged).toContain('SELECT_IMG');
    expect(logged).not.toContain('tok-1');
  });

  // The two hosts differ in the chooser's name and in the shape of its answer: a list of objects
  // with a path on one, a list of plain paths on the other. The rest of the road is shared.
  it.each([
    ['wechat', 'chooseMedia', { tempFiles: [{ tempFilePath: 'wxfile://tmp/a.jpg' }] }, 'wxfile://tmp/a.jpg'],
    ['tiktok', 'chooseImage', { tempFilePaths: ['ttfile://tmp/b.jpg'] }, 'ttfile://tmp/b.jpg'],
  ] as const)(
    '%s: the host chooser for one front-camera picture, then the host upload',
    async (kind, chooser, answer, path) => {
      const host = new FakeMiniGameHost(kind);
      const w = start({ kind, api: host.api } as never);
      await open(w.h, 'photoSelect', { isPhotoSelect: true, isSuccess: false });
      await w.h.tap(`${PHOTO}/body/selectPic/camera`);
      expect(host.options(chooser)).toMatchObject({
        count: 1,
        mediaType: ['image'],
        sizeType: ['compressed'],
        sourceType: ['camera'],
        camera: 'front',
      });
      // A chooser that fails, as when the player backs out, returns to the choice and not to the
      // failure panel.
      host.fail(chooser);
      await settle(w.h);
      expect(views(w)).toEqual(['selectPic']);
      await w.h.tap(`${PHOTO}/body/selectPic/album`);
      host.succeed(chooser, answer);
      await settle(w.h);
      expect(views(w)).toEqual(['loading']);
      expect(host.options('uploadFile')).toMatchObject({
        url: 'http://localhost:8080/api/v1/user/ai/avatar',
        filePath: path,
        name: 'file',
        header: { Authorization: 'Bearer tok-1' },
      });
      // The host gives the body as text under data. Msg is empty here, so success is read from the
      // Code and the path, not from the message.
      host.succeed('uploadFile', {
        data: JSON.stringify({ Code: 0, Msg: '', Data: { image_path: '/img/face/h' } }),
        statusCode: 200,
      });
      await settle(w.h);
      expect(w.calls.args('aiFace')).toEqual([{ image: '/img/face/h', scene: 'lose' }]);
    },
  );

  it('opened without options: photo choice with the scene "bigwin", success opens the centre on tab 1', async () => {
    const w = start();
    await open(w.h, 'photoSelect');
    expect(views(w)).toEqual(['selectPic']);
    await w.h.tap(`${PHOTO}/body/selectPic/album`);
    w.files.choose(picked);
    await settle(w.h);
    w.files.respond(uploaded());
    await settle(w.h);
    // The scene follows isSuccess in three ways: true gives "win", false gives "lose", and no
    // options at all give "bigwin".
    expect(w.calls.args('aiFace')).toEqual([{ image: '/img/face/p1', scene: 'bigwin' }]);
  });
});

describe('the upload answer', () => {
  // The reading gives either a path or a reason. Code 0 alone is not enough: without a non-empty
  // text as the path, Msg becomes the reason, even when it says "success". JSON that is not an
  // object of this shape, such as a list, is treated like a broken connection.
  it.each([
    ['a path', { Code: 0, Msg: 'ok', Data: { image_path: '/img/face/1' } }, { path: '/img/face/1' }],
    ['a refusal', { Code: 400, Msg: 'No face in picture', Data: null }, { reason: 'No face in picture' }],
    ['a refusal without a text', { Code: 1 }, { reason: '' }],
    ['no Data', { Code: 0, Msg: 'success' }, { reason: 'success' }],
    ['an empty path', { Code: 0, Msg: '', Data: { image_path: '' } }, { reason: '' }],
    ['a path that is no text', { Code: 0, Msg: '', Data: { image_path: 5 } }, { reason: '' }],
    ['a list', [1], { reason: 'network error' }],
  ])('%s', (_what, answer, read) => {
    expect(uploadedPath(JSON.stringify(answer))).toEqual(read);
  });

  it('a body that is no JSON is a network error', () => {
    // A gateway's HTML error page must not throw out of the JSON parser; it becomes the same
    // reason as a lost connection.
    expect(uploadedPath('<html>502</html>')).toEqual({ reason: 'network error' });
  });
});
