// Headless frame cost: 2,000 nodes, 200 running tweens, 200 schedules, plus a transform pass over
// every node as a renderer would make. Prints ms per frame and the ratio to the 16.7 ms budget.
import { performance } from 'node:perf_hooks';
import { ActionManager, Component, director, Node, Scene, SystemOrder, tween } from '../src/engine/index';

const NODES = 2000;
const TWEENS = 200;
const SCHEDULES = 200;
const BUDGET_MS = 1000 / 60;
/**
 * Share of the frame budget the engine may use: 0.1 of 16.7 ms is about 1.67 ms per frame.
 */
const GOAL = 0.1;

class Ticker extends Component {
  count = 0;
  override onLoad() {
    // At 60 ticks a second, a 0.1 s interval comes due about every sixth frame, so the schedules
    // cost a timer check on most frames and a callback on some.
    this.schedule(() => {
      this.count++;
    }, 0.1);
  }
}

function build(): Scene {
  const scene = new Scene('Bench');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  const all: Node[] = [];
  // Panels of 24 items, each item with a label child: a list-heavy screen's shape.
  let made = 1;
  // The count starts at 1 for the canvas, and a full panel adds 49 nodes (itself, 24 items, 24
  // labels). Forty panels reach 1,961; the next one stops after 19 items, at exactly 2,000.
  for (let p = 0; made < NODES; p++) {
    const panel = new Node(`panel${p}`);
    panel.setPosition(0, p * 30 - 600);
    canvas.addChild(panel);
    made++;
    for (let i = 0; i < 24 && made < NODES; i++) {
      const item = new Node(`item${i}`);
      item.setContentSize(300, 80);
      item.setPosition((i % 4) * 160 - 240, i * 10);
      panel.addChild(item);
      all.push(item);
      made++;
      if (made < NODES) {
        const label = new Node('label');
        label.setContentSize(200, 40);
        item.addChild(label);
        made++;
      }
    }
  }
  // With 979 items, which share no factor with 7 or with the 13 used below, the 200 picks of each
  // loop land on 200 different items.
  for (let i = 0; i < SCHEDULES; i++) all[(i * 7) % all.length]!.addComponent(Ticker);
  for (let i = 0; i < TWEENS; i++) {
    const n = all[(i * 13 + 3) % all.length]!;
    // Both x targets are fixed numbers read here, and the second leg returns to the start, so
    // endless repeats do not drift. The first leg lasts 0.5 to 0.9 s, which keeps the tweens out
    // of step.
    tween(n)
      .to(0.5 + (i % 5) * 0.1, { x: n.x + 40, opacity: 128 })
      .to(0.5, { x: n.x, opacity: 255 })
      .repeatForever()
      .start();
  }
  return scene;
}

function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

// What a renderer reads each frame: every visible node's world matrix and opacity.
let sink = 0;
/**
 * An inactive node cuts off its whole subtree. Opacity multiplies down the tree: 128 under a full
 * parent gives about 0.5, and a child at 128 below that about 0.25.
 */
function transformPass(n: Node, parentOpacity: number): void {
  if (!n.active) return;
  const o = parentOpacity * (n.opacity / 255);
  sink += n.getWorldMatrix().tx * o;
  for (const k of n.drawOrderChildren) transformPass(k, o);
}

director.runScene(build);
// Registered as a system so that the pass runs inside director.tick and its cost lands in the
// measured frame time.
director.registerSystem({
  order: SystemOrder.RENDER,
  phase: 'late',
  update: () => transformPass(director.getScene()!, 1),
});
/**
 * Leaves out the scene itself, which build's own counter does not count either.
 */
const total = countNodes(director.getScene()!) - 1;

const dt = 1 / 60;
// Four seconds of game time run untimed first, so loading and early compilation stay out of the
// average.
for (let i = 0; i < 240; i++) director.tick(dt);
const frames = 1200;
const t0 = performance.now();
for (let i = 0; i < frames; i++) director.tick(dt);
const ms = (performance.now() - t0) / frames;
const ratio = ms / BUDGET_MS;

const running = director.scheduler.count;
console.log(`nodes ${total}, schedules ${running}, tweens ${ActionManager.shared.count}, frames ${frames}`);
console.log(
  `engine frame: ${ms.toFixed(3)} ms per frame, ratio ${ratio.toFixed(4)} of the ${BUDGET_MS.toFixed(1)} ms budget (goal < ${GOAL})`,
);
// Reading the sum here keeps the transform pass's result in use, so its arithmetic cannot be
// dropped as dead code.
if (!Number.isFinite(sink)) console.log('unreachable');
process.exitCode = ratio < GOAL ? 0 : 1;
