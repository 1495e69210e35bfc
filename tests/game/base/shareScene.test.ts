import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import {
  decodeQueryValue,
  isShareableVideo,
  shareVideoHosts,
  withIdentity,
} from '../../../src/game/base/shareQuery';
import { shareScene } from '../../../src/game/base/shareScene';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import { makeSettings, settings } from '../../../src/game/settings';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { flushPromises } from '../../fakes/miniGameHost';
import { type GameWorld, gameWorld } from '../../support/world';

// The router against fakes of everything it calls: each step it takes lands in one ordered log.
// Screens are named by their MenuRes key; a screen that is not built yet is only a path here.

type Step =
  | ['friend', number[]]
  | ['music', string]
  | ['close']
  | ['abort']
  | ['toast', string, number]
  | ['joinRoom', string]
  | ['share', unknown]
  | ['topicInfo', string]
  | ['event', string, unknown]
  | ['show', string, unknown, TransitionType?, string?];

/** What a fake server call settles to. */
type Reply = { ok: unknown } | { fail: unknown };

const OWN_ID = 7;
const keyOf = (path: string) =>
  Object.entries(BaseConfig.MenuRes).find(([, p]) => p === path)?.[0] ?? `?${path}`;

const ROOM = { ServerID: 1, GameID: 2, RoomID: 3, RoomStatus: 2, FromUser: 9, ToUser: 0 };
const THEME = { ID: 12, Name: '猫的世界', Tag: '猫' };
const answered = (extra: object = {}) => ({ GameID: '5', IsDone: false, Answers: [{ Qid: 1 }], ...extra });
const unanswered = { GameID: '5', IsDone: false, Answers: [] };
const refusal = (Code: number, Data: unknown = null) => ({ fail: { Code, Msg: 'refused', Data } });

let log: Step[];
let replies: Record<string, Reply>;
let analytics: AnalyticsRecorder;
let world: GameWorld;

/** A fake call: logs the step, then settles as the row's reply for `name` says (success without one). */
function fakeCall(name: string, step: (arg: unknown) => Step) {
  return (arg: unknown) => {
    log.push(step(arg));
    const reply = replies[name] ?? { ok: {} };
    return 'ok' in reply ? Promise.resolve(structuredClone(reply.ok)) : Promise.reject(reply.fail);
  };
}

beforeEach(() => {
  world = gameWorld();
  log = [];
  replies = {};
  analytics = new AnalyticsRecorder().install();
  BaseConfig.UserData.user_id = OWN_ID;
  const mm = MenuManage.instance;
  vi.spyOn(mm, 'ShowMenu').mockImplementation((path, data, _loaded, transition, body) => {
    const step: Step = ['show', keyOf(path), data ?? null];
    if (transition !== undefined && transition !== TransitionType.None) step.push(transition);
    if (body !== undefined && body !== 'body') step.push(body);
    log.push(step);
  });
  vi.spyOn(mm, 'CloseAll').mockImplementation(() => log.push(['close']));
  vi.spyOn(HttpRequest.inst, 'onabortAll').mockImplementation(() => log.push(['abort']));
  vi.spyOn(AudioManage.instance, 'PlayMusic').mockImplementation((name) => log.push(['music', name]));
  vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation((text, ms) =>
    log.push(['toast', text, ms ?? 0]),
  );
  vi.spyOn(HttpRequestData, 'addFriends').mockImplementation(
    fakeCall('addFriends', (b) => ['friend', (b as { Friends: number[] }).Friends]) as never,
  );
  vi.spyOn(HttpRequestData, 'share').mockImplementation(fakeCall('share', (b) => ['share', b]) as never);
  vi.spyOn(HttpRequestData, 'topicInfo').mockImplementation(
    fakeCall('topicInfo', (q) => ['topicInfo', q as string]) as never,
  );
  vi.spyOn(matchRequestData, 'joinRoom').mockImplementation(
    fakeCall('joinRoom', (q) => ['joinRoom', q as string]) as never,
  );
  const track = analytics.trackEvent.bind(analytics);
  vi.spyOn(analytics, 'trackEvent').mockImplementation((event, props) => {
    track(event, props);
    log.push(['event', event, props]);
  });
});

afterEach(() => {
  analytics.uninstall();
  vi.restoreAllMocks();
  world.dispose();
});

async function route(query: Record<string, string>, rowReplies: Record<string, Reply> = {}): Promise<Step[]> {
  replies = rowReplies;
  BaseConfig.Query = query;
  shareScene();
  await flushPromises();
  return log;
}

const video = `${settings.videoHost}moment/7.mp4`;
const CHALLENGE_OPEN: Step[] = [['close'], ['abort']];

interface Row {
  name: string;
  query: Record<string, string>;
  replies?: Record<string, Reply>;
  steps: Step[];
}

const rows: Row[] = [
  // matchPk: the duel room, or why not and then the recorded challenge of the same game.
  {
    name: 'matchPk joins the room',
    query: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3', UserID: '9' },
    replies: { joinRoom: { ok: ROOM } },
    steps: [
      ['friend', [9]],
      ['joinRoom', '?ServerID=1&GameID=2&RoomID=3'],
      ...CHALLENGE_OPEN,
      ['show', 'PkWait', { roomData: ROOM, owner: false }],
    ],
  },
  {
    name: 'matchPk to a full room tells so, then plays the recorded challenge',
    query: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3', UserID: '9' },
    replies: { joinRoom: refusal(10015), share: { ok: answered() } },
    steps: [
      ['friend', [9]],
      ['joinRoom', '?ServerID=1&GameID=2&RoomID=3'],
      ['toast', '已经满不能加入', 1500],
      ['share', { GameID: '2', FromUserID: 9 }],
      ...CHALLENGE_OPEN,
      [
        'show',
        'planFight',
        {
          type: 1,
          data: answered(),
          isPk: 4,
          pkUser: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3', UserID: '9' },
        },
      ],
    ],
  },
  ...(
    [
      [10008, '房间不存在'],
      [10016, '房间非实时pk'],
    ] as const
  ).map(
    ([code, toast]): Row => ({
      name: `matchPk refused with ${code} tells "${toast}" and falls back`,
      query: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3', UserID: '9' },
      replies: { joinRoom: refusal(code), share: { ok: unanswered } },
      steps: [
        ['friend', [9]],
        ['joinRoom', '?ServerID=1&GameID=2&RoomID=3'],
        ['toast', toast, 1500],
        ['share', { GameID: '2', FromUserID: 9 }],
        ...CHALLENGE_OPEN,
        ['show', 'planFight', { type: 1, data: unanswered, isPk: 1 }],
      ],
    }),
  ),
  {
    name: "matchPk to the player's own started game tells so and ends",
    query: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3', UserID: '9' },
    replies: { joinRoom: refusal(10010, { FromUser: 9, ToUser: OWN_ID }) },
    steps: [
      ['friend', [9]],
      ['joinRoom', '?ServerID=1&GameID=2&RoomID=3'],
      ['toast', '游戏已开始', 1500],
    ],
  },
  {
    name: 'matchPk to a started game of two others shows nothing and plays the challenge',
    query: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3', UserID: '9' },
    replies: {
      joinRoom: refusal(10010, { FromUser: 9, ToUser: 11 }),
      share: { ok: { ...unanswered, IsDone: true } },
    },
    steps: [
      ['friend', [9]],
      ['joinRoom', '?ServerID=1&GameID=2&RoomID=3'],
      ['share', { GameID: '2', FromUserID: 9 }],
      ...CHALLENGE_OPEN,
      ['show', 'friendPkResult', { type: 1, reqData: { GameID: '2', FromUserID: 9 } }, TransitionType.LeftIn],
    ],
  },
  {
    name: 'matchPk whose join times out plays the challenge; the room ids go encoded',
    query: { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: 'a&b=c', UserID: '9' },
    replies: { joinRoom: { fail: 'timeout' }, share: { fail: 'network error' } },
    steps: [
      ['friend', [9]],
      ['joinRoom', '?ServerID=1&GameID=2&RoomID=a%26b%3Dc'],
      ['share', { GameID: '2', FromUserID: 9 }],
    ],
  },
  // match: a theme challenge or a recorded challenge, always from the lobby with its music.
  {
    name: 'match with a theme opens the theme from the left',
    query: { type: 'match', TopicID: '12', UserID: '9' },
    replies: { topicInfo: { ok: THEME } },
    steps: [
      ['friend', [9]],
      ['music', 'bgm'],
      ...CHALLENGE_OPEN,
      ['topicInfo', '?TopicID=12'],
      ['show', 'topic', { ...THEME, Action: 1, Source: 'share' }, TransitionType.LeftIn],
    ],
  },
  {
    name: 'match with a theme whose fetch fails opens nothing',
    query: { type: 'match', TopicID: '12', UserID: '9' },
    replies: { topicInfo: { fail: 'timeout' } },
    steps: [['friend', [9]], ['music', 'bgm'], ...CHALLENGE_OPEN, ['topicInfo', '?TopicID=12']],
  },
  {
    name: "the player's own link adds no friend and has nothing to play against",
    query: { type: 'match', GameID: '5', UserID: String(OWN_ID) },
    replies: { share: { ok: answered() } },
    steps: [
      ['music', 'bgm'],
      ...CHALLENGE_OPEN,
      ['share', { GameID: '5', FromUserID: OWN_ID }],
      ['show', 'planFight', { type: 1, data: answered(), isPk: 1 }],
    ],
  },
  {
    name: "a friend's answered challenge plays back his answers",
    query: { type: 'match', GameID: '5', UserID: '9', Name: 'Bo' },
    replies: { share: { ok: answered() } },
    steps: [
      ['friend', [9]],
      ['music', 'bgm'],
      ...CHALLENGE_OPEN,
      ['share', { GameID: '5', FromUserID: 9 }],
      [
        'show',
        'planFight',
        {
          type: 1,
          data: answered(),
          isPk: 4,
          pkUser: { type: 'match', GameID: '5', UserID: '9', Name: 'Bo' },
        },
      ],
    ],
  },
  {
    name: 'a challenge whose theme expired opens the category list on index 1',
    query: { type: 'match', GameID: '5', UserID: '9' },
    replies: { share: { ok: answered({ Topic: { ...THEME, Expire: true } }) } },
    steps: [
      ['friend', [9]],
      ['music', 'bgm'],
      ...CHALLENGE_OPEN,
      ['share', { GameID: '5', FromUserID: 9 }],
      ['show', 'classify', { index: 1 }],
    ],
  },
  {
    name: 'a challenge that carries a live theme opens that theme',
    query: { type: 'match', GameID: '5', UserID: '9' },
    replies: { share: { ok: answered({ Topic: THEME }) } },
    steps: [
      ['friend', [9]],
      ['music', 'bgm'],
      ...CHALLENGE_OPEN,
      ['share', { GameID: '5', FromUserID: 9 }],
      ['show', 'topic', { ...THEME, Action: 1, Source: 'share' }, TransitionType.LeftIn],
    ],
  },
  {
    name: 'a sharer id that is no integer is not used: no friend, no opponent',
    query: { type: 'match', GameID: '5', UserID: '9abc' },
    replies: { share: { ok: answered() } },
    steps: [
      ['music', 'bgm'],
      ...CHALLENGE_OPEN,
      ['share', { GameID: '5' }],
      ['show', 'planFight', { type: 1, data: answered(), isPk: 1 }],
    ],
  },
  // normal: the passive share menu and the invitation task.
  {
    name: 'normal with a theme opens it without a source',
    query: { type: 'normal', TopicID: '12' },
    replies: { topicInfo: { ok: THEME } },
    steps: [
      ['close'],
      ['topicInfo', '?TopicID=12'],
      ['show', 'topic', { ...THEME, Action: 1 }, TransitionType.LeftIn],
    ],
  },
  {
    name: 'normal with the theme list opens it',
    query: { type: 'normal', TopicList: '1' },
    steps: [['close'], ['show', 'topticList', null]],
  },
  {
    name: 'normal with neither opens nothing',
    query: { type: 'normal', UserID: '9' },
    steps: [['friend', [9]]],
  },
  // inform: subscription notices open over what is open.
  {
    name: 'a notice of type 5 opens the ranking on its tab, keeping the open screens',
    query: { type: 'inform', noticeType: '5', tab: '2' },
    steps: [['show', 'ranking', { tab: '2' }]],
  },
  {
    name: 'a notice of type 6 opens the daily tasks',
    query: { type: 'inform', noticeType: '6' },
    steps: [['show', 'welfare', null]],
  },
  {
    name: 'any other notice with a theme opens it, marked as a notice',
    query: { type: 'inform', noticeType: '2', topicId: '12' },
    replies: { topicInfo: { ok: THEME } },
    steps: [
      ['topicInfo', '?TopicID=12'],
      ['show', 'topic', { ...THEME, Action: 10, Source: 'inform' }, TransitionType.LeftIn],
    ],
  },
  // video and user.
  {
    name: 'a video on the video host plays from the lobby',
    query: { type: 'video', url: encodeURIComponent(video), result: 'Win', Face: 'Yes' },
    steps: [
      ['close'],
      ['event', 'MatchVideoView', { Face: 'Yes', Type: 'Win' }],
      ['show', 'userVideo', { videoUrl: video, fromType: 'share', result: 'Win', Face: 'Yes' }],
    ],
  },
  ...[
    'https://evil.example/v.mp4',
    'javascript:alert(1)',
    `${settings.videoHost.replace('://', '://x@')}v.mp4`,
  ].map(
    (url): Row => ({
      name: `a video from ${url.slice(0, 24)} opens nothing`,
      query: { type: 'video', url, result: 'Win', Face: 'No' },
      steps: [],
    }),
  ),
  {
    name: "a profile link opens that player's profile, its scroll view scaling in",
    query: { type: 'user', ID: '33', CODE: 'k%2F1' },
    steps: [
      ['close'],
      ['show', 'mine', { userId: 33, code: 'k/1' }, TransitionType.ScaleFadeIn, 'ScrollView'],
    ],
  },
  {
    name: 'an unknown type only adds the friend',
    query: { type: 'other', UserID: '9' },
    steps: [['friend', [9]]],
  },
];

describe('shareScene', () => {
  it.each(rows)('$name', async (row) => {
    expect(await route(row.query, row.replies)).toEqual(row.steps);
  });

  it('routes the same link again on a later call, leaving the query as it was', async () => {
    const query = { type: 'normal', TopicList: '1' };
    await route(query);
    shareScene();
    expect(BaseConfig.Query).toBe(query);
    expect(log).toEqual([['close'], ['show', 'topticList', null], ['close'], ['show', 'topticList', null]]);
  });

  it('a sharer whose nickname holds "&" and "=" arrives as the same name', async () => {
    BaseConfig.UserData.user_id = 9;
    BaseConfig.UserData.nickName = 'Tom&Jerry=1%';
    BaseConfig.UserData.avatarUrl = 'https://img.example/a.png?s=2&t=3';
    // The host splits the card's query at "&" and "=" and hands the values on as they were sent.
    const sent = withIdentity('GameID=5&type=match');
    const query = Object.fromEntries(sent.split('&').map((pair) => pair.split('=') as [string, string]));
    BaseConfig.UserData.user_id = OWN_ID;
    await route(query, { share: { ok: answered() } });
    const fight = log.at(-1)?.[2] as { pkUser: Record<string, string> };
    expect(fight.pkUser).toMatchObject({
      Name: 'Tom&Jerry=1%',
      AvatarLink: 'https://img.example/a.png?s=2&t=3',
      UserID: '9',
      GameID: '5',
    });
  });
});

describe('links that open nothing and send nothing with a bad id', () => {
  const noId = ['', 'abc', '0', '-3', '3.5', '1e3', '12&x', '99999999999999999999'];
  const cases: Array<[string, Record<string, string>]> = [
    ...noId.map((id): [string, Record<string, string>] => [
      `a profile of ID "${id}"`,
      { type: 'user', ID: id },
    ]),
    // An empty TopicID is none: the link's game is played instead (above).
    ...noId
      .slice(1)
      .map((id): [string, Record<string, string>] => [
        `a theme challenge of TopicID "${id}"`,
        { type: 'match', TopicID: encodeURIComponent(id), GameID: '5' },
      ]),
    ['a theme of TopicID "12&x"', { type: 'normal', TopicID: '12%26x' }],
    ['a notice theme of topicId "abc"', { type: 'inform', noticeType: '2', topicId: 'abc' }],
    ['a profile link without its ID', { type: 'user', CODE: 'k' }],
    ['a challenge without a game', { type: 'match', UserID: 'x9' }],
    ...(['ServerID', 'GameID', 'RoomID'] as const).map((key): [string, Record<string, string>] => {
      const room: Record<string, string> = { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3' };
      delete room[key];
      return [`a room link without its ${key}`, room];
    }),
    ['a room link with an empty RoomID', { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '' }],
    ['a link of another type with foreign keys', { type: 'user', TopicID: '12', RoomID: '3' }],
  ];
  it.each(cases)('%s', async (_name, query) => {
    expect(
      await route(query, { joinRoom: { ok: ROOM }, share: { ok: answered() }, topicInfo: { ok: THEME } }),
    ).toEqual([]);
  });
});

describe('share query values', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['encoded once', 'a%26b%3Dc', 'a&b=c'],
    ['decoded only once', '%2541', '%41'],
    ['a lone percent', '100%', '100%'],
    ['a bad escape between good ones', '%E4%BD%A0%zz%41', '你%zzA'],
    ['a cut UTF-8 sequence', '%E4%BD', '%E4%BD'],
  ])('%s', (_name, raw, decoded) => {
    expect(decodeQueryValue(raw)).toBe(decoded);
  });

  it.each([
    ['http://localhost:8080/media/a.mp4', true],
    ['https://LOCALHOST:8080/video/b.mp4', true],
    ['http://localhost:8081/a.mp4', false],
    ['http://localhost:8080.evil.example/a.mp4', false],
    ['http://localhost:8080@evil.example/a.mp4', false],
    ['ftp://localhost:8080/a.mp4', false],
    ['//localhost:8080/a.mp4', false],
    ['', false],
  ])('video %s playable: %s', (url, ok) => {
    expect(isShareableVideo(url, ['localhost:8080'])).toBe(ok);
  });

  it('video hosts: those of the video storage and the game server, and any listed', () => {
    expect(shareVideoHosts()).toEqual(['localhost:8080', 'localhost:8080']);
    expect(
      makeSettings({ GAME_SHARE_VIDEO_HOSTS: ' CDN.example:8443 , ,v.example' }).shareVideoHosts,
    ).toEqual(['cdn.example:8443', 'v.example']);
  });
});
