// The profile: what it asks for per opening (and which reply it keeps), the card, the medal grids,
// the share, and the win video per host with its release on every way the screen closes.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Label,
  ScriptedVideoService,
  type ScriptedVideoSurface,
  Sprite,
  type SpriteFrame,
} from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import type { HostOffscreenVideo, HostVideoDecoder } from '../../../src/game/base/HostPlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { MineOptions, UserCard, UserCardBody } from '../../../src/game/netManage/records';
import { type mine, RACE_EMPTY_PICTURE } from '../../../src/game/screens/mine';
import { settings } from '../../../src/game/settings';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import {
  CONTENT,
  card,
  cate,
  type Deferred,
  deferred,
  HEADER,
  MINE_ROOT,
  RES,
  SECTION,
  show,
  topic,
  world,
} from './support';

// The import's promise is returned, so vitest waits for the module to finish loading before the
// first test. Nothing is taken from it: the tests rely on what loading it does, not on an export.
beforeAll(() => import('../../../src/game/prefabs/mineTree'));

/**
 * Shared by the helpers below, which read it when called and not when defined. A test therefore
 * has to assign `world()` to it before it uses `label`, `loaded` or `openProfile`.
 */
let h: Harness;
// The optional call covers a test that fails before it has assigned `h`. Restoring the mocks puts
// the spied methods back, so scripted replies do not leak into the next test.
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const DEMO = `${settings.videoHost}demo_videos/face_demo_win_small.mp4`;

/** Scripts the profile call: every request is recorded and answered when the test says. */
function scriptUser() {
  // The array is handed out empty and grows with each request, in request order. Since every entry
  // has its own deferred, a test can settle `calls[1]` before `calls[0]` and so bring replies in
  // out of order.
  const calls: { body: UserCardBody; reply: Deferred<UserCard> }[] = [];
  vi.spyOn(HttpRequestData, 'user').mockImplementation((body) => {
    const reply = deferred<UserCard>();
    // A shallow copy keeps the fields as they were at the moment of the call, even if the caller
    // reuses or changes its body object later.
    calls.push({ body: { ...body }, reply });
    return reply.promise;
  });
  return calls;
}

/** Scripts the profile call to answer each request with `reply` at once. */
function answerUser(reply: (body: UserCardBody) => UserCard) {
  const bodies: UserCardBody[] = [];
  vi.spyOn(HttpRequestData, 'user').mockImplementation((body) => {
    bodies.push({ ...body });
    // `reply` runs anew for each request, so a test can change a variable it closes over between
    // two openings and get a different card. The promise is already resolved, but its handlers
    // still run later, hence the flush in `loaded`.
    return Promise.resolve(reply(body));
  });
  return bodies;
}

const label = (path: string) => h.labelText(path);
/**
 * Looked up at each call, so it gives the screen that is registered now. The cast leaves no room
 * for null, so call it only while the profile is open.
 */
const screen = () => MenuManage.instance.GetMenu(RES.mine) as mine;
const loaded = () => h.flush();

/**
 * Meant for `answerUser`, where one flush is enough to bring the card in. Tests with `scriptUser`
 * mostly call `show` directly, because there the reply stays pending until they resolve it.
 */
async function openProfile(data?: MineOptions): Promise<mine> {
  const s = await show<mine>(h, RES.mine, data);
  await loaded();
  return s;
}

describe('what each opening asks for', () => {
  // Without options the request carries -1 as the player's id, which stands for one's own profile.
  // `toEqual` treats a property that is undefined like a missing one, so the first two rows hold
  // whether `Code` is left out or undefined. Comparing the whole list also pins one request per
  // opening.
  it.each<[string, MineOptions | undefined, UserCardBody]>([
    ['own profile', undefined, { UserID: -1 }],
    ['a leaderboard row', { userId: 20001 }, { UserID: 20001 }],
    ['a share link', { userId: 20001, code: 'U20001' }, { UserID: 20001, Code: 'U20001' }],
  ])('%s', async (_, options, body) => {
    h = world();
    const bodies = answerUser(() => card());
    await openProfile(options);
    expect(bodies).toEqual([body]);
  });

  it("another player's profile and then one's own: each asks for its player, the older reply is dropped", async () => {
    h = world();
    const calls = scriptUser();
    await show<mine>(h, RES.mine, { userId: 20001, code: 'U20001' });
    // Opened again while open: the own profile, before the first reply is in.
    MenuManage.instance.ShowMenu(RES.mine);
    // Both requests are now out and neither is answered, which is the state the rest of the test
    // needs.
    await h.flush();
    expect(calls.map((c) => c.body)).toEqual([{ UserID: 20001, Code: 'U20001' }, { UserID: -1 }]);
    // The newer request is answered first, the older one after it. If the late reply were applied,
    // the code would end as 'U20001'; the expected 'U100001' and the own layout show that it was
    // ignored.
    calls[1]!.reply.resolve(card({ IsMe: true, Code: 'U100001', User: { ...card().User, Name: '我自己' } }));
    await h.flush();
    calls[0]!.reply.resolve(card({ Code: 'U20001' }));
    await h.flush();
    const s = screen();
    expect([s.isMe, s.code]).toEqual([true, 'U100001']);
    expect(h.get(`${HEADER}/myinfo`).active).toBe(true);
    expect(h.get(`${HEADER}/otherinfo`).active).toBe(false);
    expect(label(`${HEADER}/myinfo/name`)).toBe('我自己');
    // And back to a player from a leaderboard row: no code of the share link is left over.
    MenuManage.instance.ShowMenu(RES.mine, { userId: 20002 });
    // This third request is never answered. So `isMe` turning from true to false below comes from
    // the opening itself and not from a reply.
    await h.flush();
    expect(calls[2]!.body).toEqual({ UserID: 20002 });
    expect(screen().isMe).toBe(false);
  });

  it('a row of the player himself gets the own layout from the reply', async () => {
    h = world();
    answerUser(() => card({ IsMe: true }));
    // Opened with an explicit id, as from a leaderboard row, so the request alone does not say
    // that this is the player himself; `IsMe` in the reply decides. The own layout puts the race
    // block at 46 in a header of 1260, against 185 and 980 for another player.
    const s = await openProfile({ userId: 100001 });
    expect(s.isMe).toBe(true);
    expect([h.get(`${HEADER}/myinfo`).active, h.get(`${HEADER}/knowledge`).y]).toEqual([true, 46]);
    expect(h.get(`${HEADER}`).height).toBe(1260);
  });
});

describe('the card', () => {
  it('shows the race block of a player with races, ellipsised name and both trophies', async () => {
    h = world();
    // The name has ten characters, and the label is expected to keep the first eight followed by
    // three dots.
    answerUser(() => card({ User: { Name: '一二三四五六七八九十', AvatarLink: '', AiWinVideoNoAudio: '' } }));
    await openProfile({ userId: 20001 });
    const race = `${HEADER}/knowledge`;
    expect(
      ['raceLv', 'winPc', 'raceCount', 'winCount', 'classPc', 'countryRank', 'count1', 'count2'].map((n) =>
        label(`${race}/${n}`),
      ),
    ).toEqual([
      '晋级赛等级：LV7',
      '胜率：42%',
      '比赛场次：12场',
      '胜场：5场',
      '最擅长历史题目，正确率88%',
      '全国排名第5名',
      'X3',
      'X1',
    ]);
    expect(label(`${HEADER}/otherinfo/name`)).toBe('一二三四五六七八...');
    expect([h.get(race).y, h.get(HEADER).height]).toEqual([185, 980]);
  });

  it('a player without races sees the empty block; a reload with races brings it back', async () => {
    h = world();
    // Read by the reply function at each request: 0 for the first opening, 3 for the second.
    // Changing it between the openings is what turns the empty block back into the full one.
    let races = 0;
    answerUser(() => card({ UserRace: { ...card().UserRace, CountPhase: races, Rank: -1 } }));
    await openProfile({ userId: 20083 });
    const race = `${HEADER}/knowledge`;
    // Looks at the direct children by their own `active` flag, so it tells a label that is hidden
    // from one that is shown, though both still exist in the tree.
    const shownLabels = () =>
      h
        .get(race)
        .children.filter((n) => n.active)
        .map((n) => n.name);
    expect(shownLabels()).not.toContain('raceLv');
    expect([label(`${race}/count1`), label(`${race}/count2`)]).toEqual(['X0', 'X0']);
    await h.flush();
    const picture = () => h.get(`${HEADER}/knowledgeBg`).getComponent(Sprite)!.spriteFrame?.path;
    expect(picture()).toBe(RACE_EMPTY_PICTURE);
    races = 3;
    // The screen is shown again without being closed, so this checks that the reload undoes the
    // hiding and the picture swap of the empty state, which a freshly built screen would not
    // prove.
    MenuManage.instance.ShowMenu(RES.mine, { userId: 20001 });
    await loaded();
    expect(shownLabels()).toContain('raceLv');
    expect(picture()).toBe('images/mine/race_bg');
  });

  // The theme rank counts from zero: 0 is shown as place 1. A rank of -1 has no place and gets its
  // own text, so it must be told apart before one is added.
  it.each([
    [0, '全国排名第1名'],
    [-1, '暂未上榜'],
  ])('theme rank %i reads "%s"', async (rank, text) => {
    h = world();
    answerUser(() => card({ Topic: { List: [topic(1, 2)], Rank: rank } }));
    await openProfile({ userId: 20001 });
    expect(label(`${SECTION}/topicCounter/countLabel`)).toBe(text);
  });
});

describe('the medal grids', () => {
  const grid = `${SECTION}/rank_topic/topicNode`;
  // Counts just the children whose name starts with 'row', so other nodes under the grid do not
  // disturb the row numbers.
  const rows = () => h.get(grid).children.filter((n) => n.name.startsWith('row'));

  it('four theme medals make two rows, the second ending with the unlit sentinel; tiers count by score', async () => {
    h = world();
    answerUser(() =>
      card({ Topic: { List: [topic(1, 4), topic(2, 4), topic(3, 1), topic(4, 2)], Rank: 0 } }),
    );
    await openProfile({ userId: 20001 });
    // Four medals and the sentinel make five cells. With three cells to a row that gives 3 and 2.
    expect(rows().map((r) => r.children.length)).toEqual([3, 2]);
    // The second cell of the second row is the fifth overall, right after the four medals. It has
    // the level 0 picture and an empty text, which marks it as the sentinel.
    const last = rows()[1]!.children[1]!;
    expect([last.getComponent(Sprite)!.spriteFrame?.path, h.labelText(last.getChildByName('txt')!)]).toEqual([
      'images/topticLv/lv0',
      '',
    ]);
    const first = rows()[0]!.children[0]!.getChildByName('txt')!;
    expect([first.x, first.y, first.width, first.getComponent(Label)!.fontSize]).toEqual([23, 8, 80, 20]);
    const counter = `${SECTION}/topicCounter`;
    // The medals have the scores 4, 4, 1 and 2. The two fours give X2 on the last counter, nobody
    // has a 3, so the third reads X0, and the 1 and the 2 give one each to the first two.
    expect(['lrLabel', 'tfLabel', 'zfLabel', 'dyrLabel'].map((n) => label(`${counter}/${n}`))).toEqual([
      'X1',
      'X1',
      'X0',
      'X2',
    ]);
    expect(h.get(`${SECTION}/rank_topic/empty`).active).toBe(false);
  });

  it('no theme medals: the empty view and no sentinel', async () => {
    h = world();
    answerUser(() => card());
    const s = await openProfile({ userId: 20001 });
    // With an empty list the sentinel is left out too, so there are zero rows and not one row
    // holding a lone unlit cell.
    expect([rows().length, s.topicData?.List.length, h.get(`${SECTION}/rank_topic/empty`).active]).toEqual([
      0,
      0,
      true,
    ]);
  });

  it('a reload rebuilds the theme grid and builds the category grid again on its next visit', async () => {
    h = world();
    // The reply function reads this variable at each request, so assigning a new list before the
    // second opening changes what the reload delivers.
    let cates = [cate(1, 6), cate(2, 3)];
    answerUser(() => card({ Topic: { List: [topic(1, 3)], Rank: 0 }, Cate: { List: cates } }));
    const s = await openProfile({ userId: 20001 });
    // The tab arrives as a string here, while `tabIndex` is compared as a number below.
    s.handleSwitchTab(null, '2');
    const cateRows = () =>
      h.get(`${SECTION}/rank_classify/classifyNode`).children.filter((n) => n.name.startsWith('row'));
    const medals = () => cateRows().flatMap((r) => r.children);
    // Of the two medals, the one made with 6 is lit and the one made with 3 is not. The names are
    // read in grid order, so this also pins the order of the reply.
    expect(
      medals().map((m) => [h.labelText(m.getChildByName('des')!), m.getChildByName('light')!.active]),
    ).toEqual([
      ['分类1', true],
      ['分类2', false],
    ]);
    expect([
      h.get(`${SECTION}/rank_topic`).active,
      h.get(`${SECTION}/topicCounter`).active,
      h.get(`${SECTION}/rank_classify`).active,
      h.get(`${SECTION}/tabNode/btnClassify/active_btn`).active,
      h.get(`${SECTION}/tabNode/btnTopic/active_btn`).active,
    ]).toEqual([false, false, true, true, false]);
    cates = [cate(3, 1)];
    MenuManage.instance.ShowMenu(RES.mine, { userId: 20002 });
    await loaded();
    // The reload goes back to the first tab. The theme grid has one row again and not two, so the
    // old row was removed, while the category grid is emptied and its flag cleared until that tab
    // is visited.
    expect([s.tabIndex, rows().length, s.isHaveClassifyNode, cateRows().length]).toEqual([1, 1, false, 0]);
    s.handleSwitchTab(null, '2');
    // Only the new category may appear. A leftover of the old grid would put '分类1' or '分类2' into
    // this list.
    expect(medals().map((m) => h.labelText(m.getChildByName('des')!))).toEqual(['分类3']);
  });

  it('the category tab waits for the reply; a tap on the sentinel is not remembered', async () => {
    h = world();
    const calls = scriptUser();
    const s = await show<mine>(h, RES.mine, { userId: 20001 });
    // The request is still pending, so the tap must change nothing: `tabIndex` stays 1.
    s.handleSwitchTab(null, '2');
    expect(s.tabIndex).toBe(1);
    calls[0]!.reply.resolve(card({ Topic: { List: [topic(1, 1), topic(2, 2)], Rank: 0 } }));
    await loaded();
    // Two medals and the sentinel fill one row of three. The hole in the pattern skips the second
    // medal, which is tapped directly below.
    const [real, , sentinel] = rows()[0]!.children;
    s.handleShowTopicDetail({ currentTarget: rows()[0]!.children[1] } as never);
    expect(s.topicDetailIndex).toBe(1);
    // The index was set to 1 by the tap before. It has to stay 1 here, since the sentinel has no
    // entry in the list; the tap on the first medal afterwards shows that real medals are still
    // taken.
    s.handleShowTopicDetail({ currentTarget: sentinel } as never);
    expect(s.topicDetailIndex).toBe(1);
    s.handleShowTopicDetail({ currentTarget: real } as never);
    expect(s.topicDetailIndex).toBe(0);
  });
});

describe('sharing', () => {
  it('is inert until the card is in, then sends ID and CODE percent-encoded', async () => {
    h = world();
    const calls = scriptUser();
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
    const s = await show<mine>(h, RES.mine, { userId: 20001 });
    s.btnShare();
    expect(share).not.toHaveBeenCalled();
    // The code contains an ampersand, an equals sign and a blank on purpose. Left raw, 'a&b=c d'
    // would break up the query it is placed in; encoded it becomes a%26b%3Dc%20d and stays one
    // value.
    calls[0]!.reply.resolve(card({ Code: 'a&b=c d' }));
    await loaded();
    s.btnShare();
    expect(share).toHaveBeenLastCalledWith('分享好友', '', 'type=user&ID=20001&CODE=a%26b%3Dc%20d', '1');
    // The own profile shares the player's own id; a reload makes the button inert again until it is in.
    BaseConfig.UserData.user_id = 100001;
    MenuManage.instance.ShowMenu(RES.mine);
    await h.flush();
    s.btnShare();
    // Still one call, the one from before the reload. The tap while the second request was pending
    // sent nothing, neither the new card nor the old one.
    expect(share).toHaveBeenCalledTimes(1);
    calls[1]!.reply.resolve(card({ IsMe: true, Code: 'U100001' }));
    await loaded();
    s.btnShare();
    expect(share).toHaveBeenLastCalledWith('分享好友', '', 'type=user&ID=100001&CODE=U100001', '1');
  });
});

describe('the win video in the browser', () => {
  let videos: ScriptedVideoService;
  // Takes the surface created last and reads it at each call. It needs `videos` to be assigned and
  // a surface to exist, so it is used after the profile has opened and a frame has run.
  const surface = (): ScriptedVideoSurface => videos.surfaces.at(-1)!;
  const still = () => h.get(`${HEADER}/myinfo/winner/header`).active;

  it.each([
    ['the player keeps a win video', '/video/win_podium_mute.mp4', '/video/win_podium_mute.mp4'],
    ['none kept: the demo, as the lobby plays', '', DEMO],
  ])('own profile, %s', async (_, own, source) => {
    videos = new ScriptedVideoService();
    h = world({ videos });
    BaseConfig.UserData.victoryVideoNoAudio = own;
    // The card carries yet another video, '/video/other.mp4'. It must not be the one played: the
    // own profile takes its video from `UserData`, or the demo if that is empty.
    answerUser(() => card({ IsMe: true, User: { ...card().User, AiWinVideoNoAudio: '/video/other.mp4' } }));
    await openProfile();
    await h.frames(1);
    expect([surface().source, surface().playing, surface().visible]).toEqual([source, true, true]);
    // The surface is scripted, so the test itself sends the event. Mute, zero volume and the
    // hidden still picture are checked after it.
    surface().emit('ready-to-play');
    expect([surface().muted, surface().volume, still()]).toEqual([true, 0, false]);
  });

  it('scrolling past 50 pauses it and shows the still; back above plays again; exactly 50 changes nothing', async () => {
    videos = new ScriptedVideoService();
    h = world({ videos });
    answerUser(() => card({ IsMe: true }));
    const s = await openProfile();
    await h.frames(1);
    const page = s.scrollView!;
    const scrollTo = async (y: number) => {
      // A duration of 0 jumps at once instead of gliding, and the frame after it gives the screen
      // a chance to react to the new offset.
      page.scrollToOffset({ x: 0, y }, 0);
      await h.frames(1);
    };
    await scrollTo(51);
    expect([surface().playing, still(), s.winner!.node.active]).toEqual([false, true, false]);
    // Reached from 51, where the video is hidden, the exact limit leaves it hidden. Only an offset
    // below 50, here 10, brings it back, so the limit itself switches nothing.
    await scrollTo(50);
    expect(s.winner!.node.active).toBe(false);
    await scrollTo(10);
    expect([surface().playing, s.winner!.node.active]).toEqual([true, true]);
  });

  it("another screen over the profile hides the video; another player's profile plays none", async () => {
    videos = new ScriptedVideoService();
    h = world({ videos });
    // The reply follows the request: -1 gives the own card, a real id another player's. One script
    // thus serves both openings.
    answerUser(({ UserID }) => card({ IsMe: UserID === -1 }));
    const s = await openProfile();
    await h.frames(1);
    await show(h, RES.mineCate);
    expect([s.winner!.node.active, surface().playing]).toEqual([false, false]);
    MenuManage.instance.RmoveMenu(RES.mineCate);
    // Gives the removal of the covering screen half a second of game time before the video is
    // expected to be back and playing.
    await h.advance(0.5);
    expect([s.winner!.node.active, surface().playing]).toEqual([true, true]);
    MenuManage.instance.ShowMenu(RES.mine, { userId: 20001 });
    await loaded();
    await h.frames(1);
    expect([h.get(`${HEADER}/myinfo`).active, surface().playing]).toEqual([false, false]);
  });
});

/** A host video that counts its starts, stops and releases. */
class CountingVideo implements HostVideoDecoder, HostOffscreenVideo {
  /**
   * Lists the videos in the order they were made. It is static because the host creates them, so
   * the tests have no other reference; `miniGame` starts a new list for each test.
   */
  static made: CountingVideo[] = [];
  /**
   * Holds one callback per event name, so registering again replaces the earlier one. Tests fire
   * an event by calling the stored function.
   */
  readonly events = new Map<string, (res?: unknown) => void>();
  starts: unknown[] = [];
  stops = 0;
  /**
   * Raised by both `remove` and `destroy`, so one counter serves the two hosts, and a second
   * release through either would show up as 2.
   */
  released = 0;
  plays = 0;
  /**
   * Returned by `getFrameData` as it stands. While it is null there is no picture to draw, so a
   * test decides when frames begin and what they hold.
   */
  frame: { width: number; height: number; data: ArrayBuffer } | null = null;
  src = '';
  loop = false;
  width = 2;
  height = 1;
  oncanplay: (() => void) | null = null;
  constructor(options?: { src: string; loop: boolean }) {
    // Field initialisers run before the constructor body, so the given `src` and `loop` replace
    // the defaults instead of being reset by them.
    if (options) Object.assign(this, options);
    CountingVideo.made.push(this);
  }
  on(event: string, cb: (res?: unknown) => void): void {
    this.events.set(event, cb);
  }
  start(options: unknown): void {
    this.starts.push(options);
  }
  seek(): void {}
  getFrameData() {
    return this.frame;
  }
  stop(): void {
    this.stops++;
  }
  remove(): void {
    this.released++;
  }
  destroy(): void {
    this.released++;
  }
  play(): void {
    this.plays++;
  }
}

function miniGame(kind: 'wechat' | 'tiktok', platform?: string) {
  CountingVideo.made = [];
  const host = new FakeMiniGameHost(kind, platform ? { platform } : {});
  const api = host.api as Record<string, unknown>;
  // Each kind gets only its own factory. The WeChat one makes a video without options, since its
  // source comes later through `start`; the other passes source and loop to the constructor.
  if (kind === 'wechat') api.createVideoDecoder = () => new CountingVideo();
  else api.createOffscreenVideo = (options: { src: string; loop: boolean }) => new CountingVideo(options);
  return kind === 'wechat' ? ({ kind, api: host.wx } as const) : ({ kind, api: host.tt } as const);
}

/**
 * One pair per video in creation order: stops, then releases. [1, 1] means ended exactly once, [0,
 * 0] still running.
 */
const released = () => CountingVideo.made.map((v) => [v.stops, v.released]);

describe('the win video on the mini-game hosts', () => {
  it('WeChat: decodes the demo video muted, copies frames into one texture, loops at the end', async () => {
    h = world({ host: miniGame('wechat') });
    answerUser(() => card({ IsMe: true }));
    const s = await openProfile();
    const [decoder] = CountingVideo.made;
    expect(decoder!.starts).toEqual([{ source: DEMO, mode: 0, abortAudio: true }]);
    expect(h.get(`${HEADER}/myinfo/winner/videoSpite`).active).toBe(true);
    const picture = h.get(`${HEADER}/myinfo/winner/videoSpite`).getComponent(Sprite)!;
    decoder!.frame = { width: 2, height: 1, data: new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255]).buffer };
    // A frame is already available, but the decoder has not reported its start, so nothing may be
    // drawn yet.
    await h.frames(1);
    expect(picture.spriteFrame).toBeNull();
    decoder!.events.get('start')!();
    expect(s.isVideoSuccess).toBe(true);
    await h.frames(1);
    const texture = picture.spriteFrame!.texture;
    // Same size, other bytes: two pixels of four bytes each. The texture must be the same object
    // as before but hold the new pixels, which shows that a frame is copied in rather than given a
    // texture of its own.
    decoder!.frame = { width: 2, height: 1, data: new Uint8Array([9, 9, 9, 255, 8, 8, 8, 255]).buffer };
    await h.frames(3);
    expect(picture.spriteFrame!.texture).toBe(texture);
    expect([...texture!.pixels!]).toEqual([9, 9, 9, 255, 8, 8, 8, 255]);
  });

  it("WeChat's Windows desktop client draws no frames", async () => {
    h = world({ host: miniGame('wechat', 'windows') });
    answerUser(() => card({ IsMe: true }));
    await openProfile();
    const decoder = CountingVideo.made[0]!;
    decoder.events.get('start')!();
    // Start event and frame are both present, which is enough to draw in the test above. Here the
    // platform 'windows' alone makes the difference, and the sprite stays without a picture.
    decoder.frame = { width: 2, height: 1, data: new Uint8Array(8).buffer };
    await h.frames(2);
    expect(h.get(`${HEADER}/myinfo/winner/videoSpite`).getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it('ByteDance: plays the off-screen video looping as the picture, one texture for every "can play"', async () => {
    h = world({ host: miniGame('tiktok') });
    BaseConfig.UserData.victoryVideoNoAudio = '/video/win_podium_mute.mp4';
    answerUser(() => card({ IsMe: true }));
    await openProfile();
    const video = CountingVideo.made[0]!;
    expect([video.src, video.loop]).toEqual(['/video/win_podium_mute.mp4', true]);
    video.oncanplay!();
    const picture = h.get(`${HEADER}/myinfo/winner/videoSpite`).getComponent(Sprite)!;
    const frame: SpriteFrame | null = picture.spriteFrame;
    expect([video.plays, frame?.texture?.image?.handle]).toEqual([1, video]);
    // The event may come more than once. The second time the sprite has to keep the texture of the
    // first, not get a new one for the same video.
    video.oncanplay!();
    expect(picture.spriteFrame!.texture).toBe(frame!.texture);
  });

  // Each entry wraps its call in a function, so the screen is looked up when the test closes it
  // and not while the table is built, when no harness exists yet.
  const closePaths: [string, () => void][] = [
    ['its back button', () => screen().handleCloseMine()],
    ['the screen manager closing every screen', () => MenuManage.instance.CloseAll()],
    [
      'another screen removing it',
      () => MenuManage.instance.RmoveMenu(RES.mine, null, TransitionType.ScaleFadeOut, 'ScrollView'),
    ],
  ];

  it.each(closePaths)('closed by %s, the WeChat decoder is stopped and released once', async (_, close) => {
    h = world({ host: miniGame('wechat') });
    answerUser(() => card({ IsMe: true }));
    await openProfile();
    close();
    // Lets half a second of game time pass, so a way of closing that runs a transition has
    // finished. Exactly one stop and one release are expected afterwards, so cleaning up twice
    // fails as well as not at all.
    await h.advance(0.5);
    expect(h.find(MINE_ROOT)).toBeNull();
    expect(released()).toEqual([[1, 1]]);
  });

  it.each(closePaths)('closed by %s, the ByteDance video is stopped and released once', async (_, close) => {
    h = world({ host: miniGame('tiktok') });
    answerUser(() => card({ IsMe: true }));
    await openProfile();
    close();
    await h.advance(0.5);
    expect(released()).toEqual([[1, 1]]);
  });

  it('reopened while open, the old decoder is released before the next is made, and none for another player', async () => {
    h = world({ host: miniGame('wechat') });
    answerUser(({ UserID }) => card({ IsMe: UserID === -1 }));
    await openProfile();
    MenuManage.instance.ShowMenu(RES.mine);
    await loaded();
    // Opening the own profile again makes a second decoder. The first is finished and the second
    // untouched, so the two never both stay in use.
    expect(released()).toEqual([
      [1, 1],
      [0, 0],
    ]);
    // Another player's profile needs no video: the second decoder is ended as well, and the list
    // keeps its two entries because no third is made.
    MenuManage.instance.ShowMenu(RES.mine, { userId: 20001 });
    await loaded();
    expect(released()).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });
});

describe('handlers', () => {
  it('the more-medals buttons, the video centre and the unreached medal handlers open their screens', async () => {
    h = world();
    answerUser(() =>
      card({
        Topic: { List: [topic(1, 4, { CorrectCount: 20 }), topic(2, 2)], Rank: 0 },
        Cate: { List: [cate(5, 2)] },
      }),
    );
    const s = await openProfile({ userId: 20001 });
    // Set up after the profile is open, so the recorded calls are just those of the handlers
    // below. The empty implementation keeps the screens from really opening.
    const opened = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    s.handleGoTopic();
    s.handleGoClassify();
    s.toFullScreenVideo();
    // The index is set by hand to choose the entry. Entry 0, with its `CorrectCount` of 20, leads
    // to the theme list; entry 1 has no such override and leads to the theme screen with action 9.
    s.topicDetailIndex = 0;
    s.handleBtnTopic();
    s.topicDetailIndex = 1;
    s.handleBtnTopic();
    s.topicDetailIndex = 0;
    s.handleBtnClassify();
    // Null stands for a call without data, undefined for data that has no `Action`. The last call
    // is of the second kind, so its data is checked in full below.
    expect(
      opened.mock.calls.map(([path, data]) => [path, data ? (data as { Action?: number }).Action : null]),
    ).toEqual([
      [RES.topticList, null],
      [RES.classifyCompe, null],
      [RES.videoCenter, null],
      [RES.topticList, null],
      [RES.topic, 9],
      [RES.classLvCompe, undefined],
    ]);
    expect(opened.mock.calls[5]![1]).toEqual({ ID: 5, GameType: 4, Name: '分类5' });
  });

  it('the page content fits the header and the medal section', async () => {
    h = world();
    answerUser(() => card({ IsMe: true }));
    await openProfile();
    // The own header of 1260 plus 2300 for the medal section gives 3560. A change to the header
    // height has to reach the content too, or the page scrolls too far or not far enough.
    expect(h.get(CONTENT).height).toBe(1260 + 2300);
  });
});
