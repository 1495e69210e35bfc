/*
 * Checks how the shared node pools fill, lend, take back and destroy nodes. The pools live in a
 * singleton, so each test starts clean only because the hook after the previous one clears every
 * pool by name. Node identity, parent links and pool sizes serve as the evidence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, type PrefabDef } from '../../src/engine/index';
import { NodePoolManage } from '../../src/game/base/NodePoolManage';

const pools = NodePoolManage.instance;
const npc: PrefabDef = { name: 'npc', width: 40, height: 40 };
const other: PrefabDef = { name: 'other' };

afterEach(() => {
  // The keys are copied first because clearing a pool removes its entry from the map being walked.
  for (const name of [...pools.m_NodePool.keys()]) pools.ClearNoodePool(name);
});

describe('node pools', () => {
  it('keeps the first template when a pool is created again, adding the new count', () => {
    pools.CreateNoodePool('npc', npc, 2);
    pools.CreateNoodePool('npc', other, 3);
    expect(pools.size('npc')).toBe(5);
    const parent = new Node('parent');
    // Six nodes from a pool of 2 + 3 = 5: the last must be a new copy, and its name shows which
    // template was kept.
    const taken = Array.from({ length: 6 }, () => pools.GetNodeToNoodePool('npc', parent));
    expect(taken.map((n) => n?.name)).toEqual(Array(6).fill('npc'));
    expect(new Set(taken).size).toBe(6);
    expect(parent.children).toHaveLength(6);
    expect(pools.size('npc')).toBe(0);
  });

  it('copies the template when the pool is empty and reuses a node put back', () => {
    pools.CreateNoodePool('npc', npc, 0);
    const parent = new Node('parent');
    const first = pools.GetNodeToNoodePool('npc', parent);
    expect(first?.parent).toBe(parent);
    pools.PutNodeToNoodePool('npc', first!);
    expect(first?.parent).toBeNull();
    expect(pools.size('npc')).toBe(1);
    const elsewhere = new Node('elsewhere');
    expect(pools.GetNodeToNoodePool('npc', elsewhere)).toBe(first);
    expect(first?.parent).toBe(elsewhere);
  });

  it('does nothing for a pool that was never created, and a cleared pool destroys its nodes', () => {
    const parent = new Node('parent');
    const loose = new Node('loose');
    parent.addChild(loose);
    expect(pools.GetNodeToNoodePool('none', parent)).toBeUndefined();
    // With no such pool, the node must stay under its parent.
    pools.PutNodeToNoodePool('none', loose);
    expect(loose.parent).toBe(parent);
    pools.ClearNoodePool('none');

    pools.CreateNoodePool('npc', npc, 2);
    const held = pools.GetNodeToNoodePool('npc', parent)!;
    // The node goes back first, so clearing the pool has to destroy it too.
    pools.PutNodeToNoodePool('npc', held);
    pools.ClearNoodePool('npc');
    expect(held.isValid).toBe(false);
    expect(pools.m_NodePool.has('npc')).toBe(false);
    expect(pools.GetNodeToNoodePool('npc', parent)).toBeUndefined();
  });
});
