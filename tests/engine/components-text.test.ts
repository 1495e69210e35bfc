/*
 * Checks how Label and RichText measure, wrap, align and size text, with expected widths worked
 * out by hand from a fixed metric. Label tests get a fresh harness each and a helper that
 * configures a label and attaches it to the Canvas node, so lines and node size can be read
 * straight after. Two of them replace the global measurer, which has to happen before the label is
 * built for its layout to use it. RichText is tested in two steps: tags parsed into styled runs,
 * then runs placed as pieces on lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  headlessTextMeasurer,
  Label,
  Layout,
  LayoutType,
  Node,
  Overflow,
  parseRichText,
  ResizeMode,
  RichText,
  setTextMeasurer,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

// Headless metric: ASCII 0.6 x fontSize, anything else 1.0 x fontSize.
const style = { fontSize: 10, fontFamily: 'sans-serif', bold: false, italic: false };

describe('headless text metric', () => {
  // Mixed text adds up per character: 'a中' is 6 + 10 = 16. The heart is two code units, the second
  // a variation selector, yet measures 10, so the selector must add no width.
  it.each([
    ['abc', 18],
    ['中文', 20],
    ['a中', 16],
    ['\u2764\ufe0f', 10],
    ['', 0],
  ])('%j is %d wide at size 10', (text, width) => {
    expect(headlessTextMeasurer.measure(text, style)).toBeCloseTo(width);
  });
});

describe('Label layout', () => {
  let h: Harness;
  let canvas: Node;
  beforeEach(() => {
    h = createHarness();
    canvas = h.get('Canvas');
  });
  afterEach(() => h.dispose());

  // Sizes and properties are set before the node joins the canvas, so the layout on attach sees
  // them together. At font size 10 an ASCII character is 6 wide and a CJK one 10, and each line is
  // 12 high.
  function label(props: Partial<Pick<Label, 'string' | 'overflow' | 'enableWrapText'>>, w = 0, hgt = 0) {
    const n = new Node('label');
    n.setContentSize(w, hgt);
    const l = n.addComponent(Label);
    l.fontSize = 10;
    l.lineHeight = 12;
    Object.assign(l, props);
    canvas.addChild(n);
    return l;
  }

  // At 45 wide, 'aaa bbb' takes 42 and a further ' ccc' would make 66, so it breaks there. 'ab一'
  // takes 22 of 30, and one more CJK character would make 32. 'aaaa' fills 24 exactly, so a line
  // as wide as the box still fits.
  it.each([
    // Latin breaks between words, a word wider than the line between its letters.
    { name: 'latin by word', text: 'aaa bbb ccc', width: 45, lines: ['aaa bbb', 'ccc'] },
    { name: 'long word by letter', text: 'abcdefghij', width: 30, lines: ['abcde', 'fghij'] },
    // CJK breaks between any two characters, also inside a mixed run.
    { name: 'cjk per character', text: '一二三四五', width: 30, lines: ['一二三', '四五'] },
    { name: 'mixed', text: 'ab一二三', width: 30, lines: ['ab一', '二三'] },
    { name: 'explicit newline', text: 'a\nb', width: 100, lines: ['a', 'b'] },
    { name: 'blank at wrap dropped', text: 'aaaa bbbb', width: 24, lines: ['aaaa', 'bbbb'] },
  ])('CLAMP wraps: $name', ({ text, width, lines }) => {
    const l = label({ string: text, overflow: Overflow.CLAMP }, width, 100);
    expect(l.lines.map((x) => x.text)).toEqual(lines);
    expect(l.node.width).toBe(width);
    // Two 12-high lines fit easily in the 100-high box, yet clipped is true: it follows the
    // overflow mode, not whether text is really cut off.
    expect(l.clipped).toBe(true);
  });

  it('NONE never wraps and sizes the node to the text; RESIZE_HEIGHT keeps the width and grows the height', () => {
    // The 20 x 5 box is overwritten: the longer line has 11 characters, 11 x 6 = 66, and two lines
    // make 24.
    const none = label({ string: 'aaa bbb ccc\n一二' }, 20, 5);
    expect(none.lines.map((x) => x.text)).toEqual(['aaa bbb ccc', '一二']);
    expect([none.node.width, none.node.height]).toEqual([66, 24]);

    // Three CJK characters fit in 30, so seven need three lines, and 3 x 12 = 36 replaces the
    // height of 5.
    const grow = label({ string: '一二三四五六七', overflow: Overflow.RESIZE_HEIGHT }, 30, 5);
    expect(grow.lines).toHaveLength(3);
    expect([grow.node.width, grow.node.height]).toEqual([30, 36]);
  });

  it('SHRINK lowers the font until the wrapped text fits the box, and keeps it when it already fits', () => {
    const fits = label({ string: 'ab', overflow: Overflow.SHRINK }, 100, 20);
    expect(fits.actualFontSize).toBe(10);
    const shrunk = label({ string: '一二三四五六七八', overflow: Overflow.SHRINK }, 40, 12);
    // 8 characters on one 12-high line of width 40 needs size 5.
    expect(shrunk.actualFontSize).toBeLessThanOrEqual(5);
    // The lower bound catches a search that shrinks further than the box requires.
    expect(shrunk.actualFontSize).toBeGreaterThan(4.5);
    expect(shrunk.textHeight).toBeLessThanOrEqual(12);
    // Ten letters are 60 wide at size 10. Without wrapping they must stay on one line, so only a
    // font of about half the size brings them within 30, although the height has room to spare.
    const noWrap = label({ string: 'aaaaaaaaaa', overflow: Overflow.SHRINK, enableWrapText: false }, 30, 100);
    expect(noWrap.lines).toHaveLength(1);
    expect(noWrap.textWidth).toBeLessThanOrEqual(30);
  });

  it('lays out on every change while active, and an inactive label on forceLayout', () => {
    const l = label({ string: 'ab' });
    expect(l.node.width).toBeCloseTo(12);
    l.string = 'abcd';
    expect(l.node.width).toBeCloseTo(24);
    l.node.active = false;
    l.string = 'a';
    l.forceLayout();
    expect(l.node.width).toBeCloseTo(6);
  });

  it('places lines by alignment: x from the left edge, y the line middle from the top', () => {
    // Right-aligned in 100, the 12-wide line starts at 88 and the 24-wide one at 76. Their middles
    // lie at 6 and 6 + 12 = 18.
    const l = label({ string: 'ab\nabcd', overflow: Overflow.CLAMP }, 100, 50);
    l.horizontalAlign = Label.HorizontalAlign.RIGHT;
    l.verticalAlign = Label.VerticalAlign.TOP;
    expect(l.lines.map((x) => [x.x, x.y])).toEqual([
      [88, 6],
      [76, 18],
    ]);
    // Centred, 'ab' starts at (100 - 12) / 2 = 44. The 24-high block leaves 13 above it in a
    // height of 50, so the first middle is at 13 + 6 = 19.
    l.horizontalAlign = Label.HorizontalAlign.CENTER;
    l.verticalAlign = Label.VerticalAlign.CENTER;
    expect(l.lines[0]).toMatchObject({ x: 44, y: 19 });
  });

  it('uses the installed measurer', () => {
    setTextMeasurer({ measure: (t) => t.length * 100 });
    const l = label({ string: 'ab' });
    expect(l.node.width).toBe(200);
  });

  it('measures a text once per font, text and width: labels alike share the layout', () => {
    const measured: string[] = [];
    // This measurer records each request and passes it on to the headless one, so line breaks stay
    // predictable while cache hits show up as missing entries.
    setTextMeasurer({
      measure: (t, st) => {
        measured.push(t);
        return headlessTextMeasurer.measure(t, st);
      },
    });
    const wrapped = { string: '一二三四五 ab', overflow: Overflow.CLAMP };
    const first = label(wrapped, 30, 100);
    const lines = first.lines.map((x) => x.text);
    expect(lines).toEqual(['一二三', '四五', 'ab']);
    const count = measured.length;
    expect(count).toBeGreaterThan(0);
    // The same font, text and width: the same layout, nothing measured.
    const twin = label(wrapped, 30, 100);
    // Neither moving the node nor forcing a layout changes font, text or width, so both must reuse
    // the shared result.
    twin.node.setPosition(50, 50);
    first.forceLayout();
    expect(twin.lines).toEqual(first.lines);
    expect(measured).toHaveLength(count);
    // Each of another width, a bold font and another text is measured afresh.
    const others = [
      label(wrapped, 40, 100),
      Object.assign(label(wrapped, 30, 100), { bold: true }),
      label({ ...wrapped, string: '一二三四六 ab' }, 30, 100),
    ];
    for (const other of others) expect(other.lines.length).toBeGreaterThan(1);
    // The three are the first label, the bold one and the one with changed text. At width 40 the
    // first line is '一二三四' instead, and the bold label's initial plain layout comes from the
    // cache.
    expect(measured.filter((t) => t === '一二三')).toHaveLength(3);
    // Without wrapping only whole lines are measured.
    measured.length = 0;
    // The two blanks before the newline are dropped before measuring, which leaves 20 + 6 + 12 =
    // 38.
    const none = label({ string: '你好 hi  \n再见' });
    expect(none.lines.map((x) => [x.text, x.width])).toEqual([
      ['你好 hi', 38],
      ['再见', 20],
    ]);
    expect(measured).toEqual(['你好 hi', '再见']);
  });

  it('a layout reading the label size after a string change sees the new size (toast pattern)', async () => {
    const root = new Node('toast');
    const layout = root.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.paddingLeft = layout.paddingRight = 20;
    const txt = new Node('txt');
    const l = txt.addComponent(Label);
    l.fontSize = 10;
    root.addChild(txt);
    canvas.addChild(root);
    l.string = '一二三';
    // Brings the node size up to date within the same frame, so the container can read it at once:
    // 20 + 30 + 20 = 70. The second change below relies on a frame passing instead, and gives 20 +
    // 10 + 20 = 50.
    l.updateRenderData(true);
    layout.updateLayout();
    expect(root.width).toBe(70);
    l.string = '一';
    await h.frames(1);
    expect(root.width).toBe(50);
  });
});

describe('RichText', () => {
  it('parses the game tags, nests them, and keeps unknown or unmatched tags as text', () => {
    // A break tag turns into a newline inside the current run, and neighbouring text of equal
    // style stays one run, which is why the stray closing tag and the unknown tag end up joined to
    // 'a'.
    const runs = parseRichText(
      'Lv <size=40><color=#ffffff>3</color></size>名<br/><b>x</b><i>i</i>a</b><img src=1>',
    );
    expect(runs.map((r) => [r.text, r.size, r.color?.toHex() ?? null, r.bold, r.italic])).toEqual([
      ['Lv ', null, null, false, false],
      ['3', 40, '#ffffff', false, false],
      ['名\n', null, null, false, false],
      ['x', null, null, true, false],
      ['i', null, null, false, true],
      ['a</b><img src=1>', null, null, false, false],
    ]);
    const outline = parseRichText('<outline color=#ff0000 width=2>o</outline>')[0]!;
    expect(outline.outline).toMatchObject({ width: 2 });
    expect(outline.outline?.color.toHex()).toBe('#ff0000');
  });

  it('lays pieces out on lines, wraps at maxWidth and sizes the node', () => {
    const h = createHarness();
    // The harness is local to this test, so the finally block disposes it even when an expectation
    // throws.
    try {
      const n = new Node('rt');
      const rt = n.addComponent(RichText);
      rt.fontSize = 10;
      rt.lineHeight = 20;
      rt.string = '好友排名第<size=20>12</size>名';
      h.get('Canvas').addChild(n);
      // 50 (5 CJK) + 24 (2 digits at 20) + 10.
      expect(n.width).toBeCloseTo(84);
      expect(n.height).toBe(20);
      expect(rt.pieces.map((p) => [p.text, p.x, p.fontSize])).toEqual([
        ['好友排名第', 0, 10],
        ['12', 50, 20],
        ['名', 74, 10],
      ]);
      // 50 + 24 exceeds 60, so '12' moves to the second line, where '名' still fits after it (34).
      // The node then takes the full maxWidth and two line heights, not the width of the text.
      rt.maxWidth = 60;
      expect(rt.pieces.map((p) => [p.text, p.line])).toEqual([
        ['好友排名第', 0],
        ['12', 1],
        ['名', 1],
      ]);
      expect([n.width, n.height]).toEqual([60, 40]);
      expect(h.labelText(n)).toBe('好友排名第<size=20>12</size>名');
    } finally {
      h.dispose();
    }
  });
});
