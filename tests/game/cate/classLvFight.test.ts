// A category fight started from the older level screen, with no ladder open, against the stand-in
// server: the answering screen hides the level screen beneath it while it runs.
import { beforeAll, expect, it } from 'vitest';
import type { Node } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { classLv } from '../../../src/game/screens/classLv';
import { fightOf, mm, useStandIn } from '../live/support';

const live = useStandIn();
beforeAll(() => import('../../../src/game/prefabs/classLvTree'));

const LEVELS = BaseConfig.MenuRes.classLv;

it('a fight from the older level screen hides that screen while it runs', async () => {
  await live.open({ player: { coins: 2000 } });
  mm.ShowMenu(LEVELS, { ID: 1, GameType: 1, Name: '历史' });
  await live.until(() => ((mm.GetMenu(LEVELS) as classLv | null)?.lvData.length ?? 0) > 0, 'the levels');
  const screen = mm.GetMenu(LEVELS) as classLv;
  expect(mm.GetMenu(BaseConfig.MenuRes.classLvCompe)).toBeNull();
  const row = screen.list0?.getItemByListId(0) as Node;
  screen.btnChallenge({ target: row });
  await live.advanceUntil(() => fightOf() !== null, 'the category fight', 15);
  const fight = fightOf()!;
  expect(fight.fightType).toBe(4);
  expect(fight.customeData?.upView).toBe(screen.node);
  expect(screen.node.opacity).toBe(0);
});
