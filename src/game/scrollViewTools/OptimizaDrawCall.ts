/**
 * "优化组件/DrawCall": marks its node for the renderer's batched drawing of children, in layers of
 * named nodes: every node below with a listed name is drawn with its subtree in its layer, after the
 * unnamed rest, layers in the order of their `containerZIndex`. Off in the native app.
 */

import { Component, DrawOrder, setDrawOrder } from '../../engine/index';
import { BasePlatform, PlatformType } from '../base/BasePlatform';

/** One layer: the names of the nodes drawn in it, and its place among the layers. */
export class OptimizeDrawCallOptions {
  /** "待优化节点名": names of nodes below the component's node; the nodes to batch may not share names. */
  pathToNode: string[] = [''];
  /** "分层节点zIndex": the layer's place; adjust it when the layers come out in the wrong order (usually 0). */
  containerZIndex = 0;
  oldLength = 1;
}

export class OptimizaDrawCall extends Component {
  static override componentName = 'OptimizaDrawCall';
  static override executionOrder = 1;

  /** "开启优化": off draws the node as usual, to compare ("用于对比优化效果"). */
  enabledOptimize = true;
  /** "优化项": the layers ("不同层级"). */
  options: OptimizeDrawCallOptions[] = [new OptimizeDrawCallOptions()];

  override start(): void {
    const host = BasePlatform.instance.m_Platfrom;
    if (host === PlatformType.Qzxv_Android || host === PlatformType.Qzxv_IOS) return;
    if (!this.enabledOptimize) return;
    // A name listed twice goes to the later option's layer.
    const layers = new Map<string, number>();
    for (const option of this.options) {
      for (const name of option.pathToNode) if (name) layers.set(name, option.containerZIndex);
    }
    setDrawOrder(this.node, DrawOrder.layers(layers));
  }
}
