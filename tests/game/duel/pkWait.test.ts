import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, platform } from '../../../src/engine/index';
import { FetchHttpClient } from '../../../src/engine/platform/http-fetch';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { EncrRoomData, FightStart, PkRoom } from '../../../src/game/netManage/records';
import { netErrorPart } from '../../../src/game/prefabs/netError';
import { pkWaitPart } from '../../../src/game/prefabs/PkWait';
import { buildBundle } from '../../../src/game/prefabs/registry';
import { type PkWait, POLL_RETRY_S, ROUND_RETRY_S } from '../../../src/game/screens/PkWait';
import { apiCall, newToken, useServer } from '../../server/support';
import { flushUntil, menuScene, nodeLikeTimers } from '../../support/harness';
import { gameHarness } from '../../support/world';

// The duel room against the stand-in server: the client is one player, the other player calls the
// server directly; and the poll's own decisions on scripted replies.

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/PkWait';

class StubScreen extends BaseLayer {
  static override componentName = 'duelStub';
  data: unknown[] = [];
  override Init(data?: unknown): void {
    this.data.push(data);
  }
}
const stub = (path: string, name: string) => ({ path, def: { name, components: [{ type: StubScreen }] } });

const server = useServer({ player: true });
let h: Harness;
let friend: string;

const ids = (r: EncrRoomData | PkRoom) => `ServerID=${r.ServerID}&GameID=${r.GameID}&RoomID=${r.RoomID}`;
const post = <T>(token: string, path: string) => apiCall<T>(server.url, path, { token, method: 'POST' });

/** A room created and entered by the player of `token`. */
async function roomBy(token: string): Promise<{ encr: EncrRoomData; room: PkRoom }> {
  const encr = (await post<EncrRoomData>(token, '/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
  const room = (await post<PkRoom>(token, `/v2/race/r/pk/join?${ids(encr)}`)).Data!;
  return { encr, room };
}

function start(): void {
  h = gameHarness({
    scene: menuScene,
    storage: { Authorization: server.token },
    host: { kind: 'browser' },
    setup: () => {
      AssetManager.shared.registerBundle(
        buildBundle([
          pkWaitPart,
          netErrorPart,
          { prefabs: [stub(RES.planFight, 'planFight'), stub(RES.friendPkResult, 'friendpkResult')] },
        ]),
      );
      HttpRequest.HOST = `${server.url}/api`;
    },
  });
  nodeLikeTimers(h.clock);
  platform.setHttp(new FetchHttpClient());
}

const room = () => mm.GetMenu(RES.PkWait) as PkWait | null;
const stubData = (path: string) =>
  ((mm.GetMenu(path) as StubScreen | null)?.getComponent(StubScreen) as StubScreen | null)?.data ?? [];
const bar = () => room()!.bottom!.children.map((c) => c.active);

async function open(mine: { encr?: EncrRoomData; room: PkRoom }): Promise<PkWait> {
  mm.ShowMenu(RES.PkWait, { roomData: mine.room, EncrRoomData: mine.encr, owner: !!mine.encr });
  await flushUntil(h, () => room() !== null, 'duel room');
  await h.frames(1);
  return room()!;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  friend = await newToken(server.url, 'Friend');
  start();
});

afterEach(() => {
  HttpRequest.inst.onabortAll();
  h.dispose();
  vi.restoreAllMocks();
});

describe('the room through its statuses', () => {
  it('waits, shows the friend who joins, and opens the duel fight when the friend starts; the room stays beneath', async () => {
    const mine = await roomBy(server.token);
    BaseConfig.UserData.user_id = mine.room.FromUser;
    BaseConfig.UserData.nickName = 'Me';
    const screen = await open(mine);
    expect(screen.title!.string).toBe('等待好友加入…');
    expect(bar()).toEqual([true, true, true, false]);
    expect(screen.selectType).toBe('?QgType=3&ID=0');
    expect(h.labelText(`${ROOT}/leftNode/nameLabel`)).toBe('Me');
    expect(h.get(`${ROOT}/leftNode/from`).active).toBe(true);
    expect(h.get(`${ROOT}/rightNode/from`).active).toBe(false);

    await post(friend, `/v2/race/r/pk/join?${ids(mine.encr)}`);
    await flushUntil(h, () => screen.roomData?.RoomStatus === 4, 'status 4');
    expect(screen.title!.string).toBe('好友已就绪，开始对战吧～');
    expect(bar()).toEqual([false, false, false, true]);
    await flushUntil(h, () => h.labelText(`${ROOT}/rightNode/nameLabel`) === 'Friend', 'friend name');

    await post(friend, `/v2/race/r/pk/startPK?${ids(mine.encr)}&PKType=2`);
    await flushUntil(h, () => stubData(RES.planFight).length === 1, 'the fight');
    const fight = stubData(RES.planFight)[0] as FightStart;
    expect(fight).toMatchObject({ type: 5, raceType: 101, roomData: `?${ids(mine.room)}` });
    expect((fight.data as { ServerID: unknown }).ServerID).toBe(mine.room.ServerID);
    expect(bar()).toEqual([false, false, false, false]);
    expect(room()).toBe(screen);
  });

  it('the creator shares its own room; a joined friend first leaves and shares a new room of its own', async () => {
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
    const theirs = await roomBy(friend);
    const joined = (await post<PkRoom>(server.token, `/v2/race/r/pk/join?${ids(theirs.encr)}`)).Data!;
    BaseConfig.UserData.user_id = joined.ToUser;
    const screen = await open({ room: joined });
    expect(h.get(`${ROOT}/leftNode/from`).active).toBe(false);
    expect(h.get(`${ROOT}/rightNode/from`).active).toBe(true);

    screen.btnSharePk();
    await flushUntil(h, () => share.mock.calls.length === 1, 'the share');
    const fresh = screen.customeData!.EncrRoomData!;
    expect(String(fresh.RoomID)).not.toBe(String(theirs.encr.RoomID));
    expect(String(screen.roomData!.FromUser)).toBe(String(joined.ToUser));
    expect(share.mock.calls[0]!.slice(0, 3)).toEqual([
      '',
      '',
      `ServerID=${encodeURIComponent(fresh.ServerID)}&GameID=${encodeURIComponent(fresh.GameID)}&RoomID=${encodeURIComponent(fresh.RoomID)}&type=matchPk`,
    ]);
    expect(BaseConfig.hideType).toBe('shareHide');
    // The old room lost its friend.
    const old = await post<PkRoom>(
      friend,
      `/v2/race/r/pk/wait?${ids(theirs.encr)}&RoomStatus=0&WaitTimeSecond=0`,
    );
    expect(String(old.Data!.ToUser)).toBe('0');
  });

  it('back leaves the room, stops the poll and closes', async () => {
    const theirs = await roomBy(friend);
    const joined = (await post<PkRoom>(server.token, `/v2/race/r/pk/join?${ids(theirs.encr)}`)).Data!;
    BaseConfig.UserData.user_id = joined.ToUser;
    const screen = await open({ room: joined });
    const poll = vi.spyOn(matchRequestData, 'pkWait');
    screen.btnBack();
    await flushUntil(h, () => room() === null, 'closed');
    expect(HttpRequest.inst.pkwait).toBeNull();
    const old = await post<PkRoom>(
      friend,
      `/v2/race/r/pk/wait?${ids(theirs.encr)}&RoomStatus=0&WaitTimeSecond=0`,
    );
    expect(String(old.Data!.ToUser)).toBe('0');
    await h.advance(5);
    expect(poll).not.toHaveBeenCalled();
  });
});
