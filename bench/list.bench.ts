// Virtual list cost per frame while a finger drags it: 10,000 rows against 100 rows, same view
// and speed, through the input dispatcher and the scroll view. Prints ms per frame for each and
// the ratio (goal: at most 1.2), and checks that no more item nodes are made than fit the view
// plus two.
import { performance } from 'node:perf_hooks';
import { director, input, List, Node, Scene, ScrollView } from '../src/engine/index';

const VIEW = 600;
const ROW = 120;
const SPACING = 16;
const SPEED = 37; // units per frame, not a multiple of the row pitch
const FRAMES = 4000;
const RUNS = 5;
const GOAL = 1.2;
const MAX_NODES = Math.ceil(VIEW / (ROW + SPACING)) + 1 + 2;

function run(rows: number): { ms: number; made: number } {
  let list!: List;
  let sv!: ScrollView;
  director.runScene(() => {
    const scene = new Scene('Bench');
    const root = new Node('list');
    root.setContentSize(600, VIEW);
    const view = new Node('view');
    view.setContentSize(600, VIEW);
    const content = new Node('content');
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(600, 0);
    content.setPosition(0, VIEW / 2);
    view.addChild(content);
    root.addChild(view);
    const tmp = new Node('row');
    tmp.setContentSize(560, ROW);
    tmp.addChild(new Node('txt'));
    root.addChild(tmp);
    scene.addChild(root);
    sv = root.addComponent(ScrollView);
    sv.content = content;
    sv.elastic = false;
    list = root.addComponent(List);
    list.tmpNode = tmp;
    list.spacing = SPACING;
    list.setRenderCallback((item, index) => {
      item.name = index % 2 ? 'odd' : 'even';
    });
    return scene;
  });
  list.numItems = rows;
  const max = sv.getMaxScrollOffset().y;
  // One finger held down on the list, moving SPEED units a frame and turning at the ends.
  let finger = 0;
  let dir = 1;
  input.touchStart(1, 0, finger);
  const step = () => {
    const offset = sv.getScrollOffset().y;
    if (offset + SPEED > max) dir = -1;
    else if (offset - SPEED < 0) dir = 1;
    finger += dir * SPEED;
    input.touchMove(1, 0, finger);
    director.tick(1 / 60);
    travelled += Math.abs(sv.getScrollOffset().y - offset);
  };
  let travelled = 0;
  for (let i = 0; i < 200; i++) step();
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) step();
  const ms = (performance.now() - t0) / FRAMES;
  input.touchEnd(1, 0, finger);
  // A drag that never reached the list would measure nothing.
  if (travelled < FRAMES * SPEED * 0.9)
    throw new Error(`list bench: the drag moved the list only ${travelled} units`);
  return { ms, made: list.createdCount };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const small: number[] = [];
const large: number[] = [];
let made = 0;
for (let r = 0; r < RUNS; r++) {
  const a = run(100);
  const b = run(10_000);
  small.push(a.ms);
  large.push(b.ms);
  made = Math.max(made, a.made, b.made);
}
director.reset();
const ratio = median(large) / median(small);
console.log(`list 100 rows: ${(median(small) * 1000).toFixed(2)} us per frame`);
console.log(`list 10,000 rows: ${(median(large) * 1000).toFixed(2)} us per frame`);
console.log(`item nodes made: ${made} (at most ${MAX_NODES})`);
console.log(`list ratio 10,000 / 100 rows: ${ratio.toFixed(3)} (goal <= ${GOAL})`);
process.exitCode = ratio <= GOAL && made <= MAX_NODES ? 0 : 1;
