/**
 * Named pools of reusable nodes. Each pool copies its template (a prefab or a prefab definition,
 * which is how the engine copies node trees) when it runs dry; pooled nodes are detached.
 */

import { instantiate, type Node, type Prefab, type PrefabDef } from '../../engine/index';
import { Utils } from './Utils';

/** What a pool copies its nodes from. */
export type PoolTemplate = Prefab | PrefabDef;

interface PoolRecord {
  /** Detached nodes ready for reuse, the most recently returned last. */
  readonly nodes: Node[];
  readonly template: PoolTemplate;
}

export class NodePoolManage {
  /** The one pool manager, made when this module loads. */
  static readonly instance = new NodePoolManage();

  /** Pools by name. */
  readonly m_NodePool = new Map<string, PoolRecord>();

  /** Creates the pool when it is new (a pool keeps its first template), then adds `count` copies of its template. */
  CreateNoodePool(name: string, template: PoolTemplate, count: number): void {
    let pool = this.m_NodePool.get(name);
    if (!pool) {
      pool = { nodes: [], template };
      this.m_NodePool.set(name, pool);
    }
    for (let i = 0; i < count; i++) pool.nodes.push(instantiate(pool.template));
  }

  /** A pooled node, or a new copy of the template when the pool is empty, put under `parent`; nothing without such a pool. */
  GetNodeToNoodePool(name: string, parent: Node): Node | undefined {
    const pool = this.pool(name);
    if (!pool) return undefined;
    const node = pool.nodes.pop() ?? instantiate(pool.template);
    parent.addChild(node);
    return node;
  }

  /** Detaches the node from its parent and keeps it in the pool. */
  PutNodeToNoodePool(name: string, node: Node): void {
    const pool = this.pool(name);
    if (!pool) return;
    node.removeFromParent();
    if (!pool.nodes.includes(node)) pool.nodes.push(node);
  }

  /** Destroys the pooled nodes and forgets the pool. */
  ClearNoodePool(name: string): void {
    const pool = this.pool(name);
    if (!pool) return;
    for (const node of pool.nodes) node.destroy();
    this.m_NodePool.delete(name);
  }

  /** How many nodes the pool holds now (0 without such a pool). */
  size(name: string): number {
    return this.m_NodePool.get(name)?.nodes.length ?? 0;
  }

  private pool(name: string): PoolRecord | undefined {
    const pool = this.m_NodePool.get(name);
    if (!pool) Utils.CCLog(`${name}__nodepool_not_create`);
    return pool;
  }
}
