// The way to the room choice from the lobby: the leaderboards' challenge entry on the champion board.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vec2 } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { rankingPart } from '../../../src/game/prefabs/ranking';
import { LOBBY, mm, partsWithoutEntryScreens, useLobby } from '../lobby/support';

const RES = BaseConfig.MenuRes;
const ROOT = 'Canvas/menuParent/ranking/body';

// The ranking tree module loads once, before the lobby opens the bundle that contains rankingPart.
beforeAll(() => import('../../../src/game/prefabs/rankingTree'));

const fx = useLobby();

describe('the leaderboards challenge entry', () => {
  it('a tap opens the room choice pop-up; a touch that moves opens nothing', async () => {
    const l = await fx.open({
      bundle: [...partsWithoutEntryScreens(), rankingPart],
      player: { redDots: { 1: false } },
    });
    await l.h.tap(`${LOBBY}/ranking`);
    await fx.until(() => mm.GetMenu(RES.ranking) !== null, 'the leaderboards');
    await l.h.frames(1);
    await l.h.tap(`${ROOT}/tabs/tab2`);
    const entry = l.h.get(`${ROOT}/clickNode`);
    expect(entry.activeInHierarchy).toBe(true);

    // The drag starts at the entry's centre in world space and ends 20 units to the right. The
    // five frames after it give a wrongly opened pop-up time to appear before the null check.
    const at = entry.convertToWorldSpaceAR(entry.getContentRect().center);
    await l.h.drag(at, new Vec2(at.x + 20, at.y));
    await l.h.frames(5);
    expect(mm.GetMenu(RES.PkSelect)).toBeNull();

    // The tap must report the entry itself as the node that took it, so a node lying over the
    // entry would fail here.
    expect(await l.h.tap(entry)).toBe(entry);
    await fx.until(() => mm.GetMenu(RES.PkSelect) !== null, 'the room choice');
  });
});
