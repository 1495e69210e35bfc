/** A whole number of digit wheels: child i of the node shows the i-th digit from the right. */

import { Component, instantiate, type Node, type Prefab } from '../../engine/index';
import { rolling_num } from './rolling_num';

/**
 * The decimal digits of a counter value, most significant first, or null when it is not a number.
 * Counters show whole numbers of zero and up: a fraction is cut, a value below zero shows 0.
 */
export function counterDigits(n: unknown): number[] | null {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : Number.NaN;
  if (!Number.isFinite(v)) return null;
  return wholeText(Math.max(0, Math.floor(v)))
    .split('')
    .map((c) => c.charCodeAt(0) - 48);
}

/** A whole number of zero and up in plain decimal digits: from 1e21 on, String() gives "1e+21". */
function wholeText(v: number): string {
  const text = String(v);
  const exp = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!exp) return text;
  // The shortest digits that name the value, then zeros up to its length.
  return `${exp[1]}${exp[2] ?? ''}`.padEnd(Number(exp[3]) + 1, '0');
}

export class scroll_num extends Component {
  /** The digit wheel prefab. */
  rollingPrefab: Prefab | null = null;

  /** The last number set at once. */
  startNum = 0;
  /** The last number rolled to. */
  curNum = 0;

  /** Shows the number at once; a value that is not a number is ignored. */
  setValue(n: number): void {
    const digits = counterDigits(n);
    if (!digits) return;
    this.startNum = n;
    for (const child of this.node.children) child.active = false;
    for (let i = 0; i < digits.length; i++) {
      const wheel = this.wheel(i);
      wheel.node.active = true;
      wheel.stopRoll();
      wheel.set_value(digits[digits.length - 1 - i]!);
    }
  }

  /** Rolls every wheel forward to its digit of the number; a value that is not a number is ignored. */
  rolling_to(n: number): void {
    const digits = counterDigits(n);
    if (!digits) return;
    this.curNum = n;
    const kids = this.node.children;
    for (let i = digits.length; i < kids.length; i++) kids[i]!.active = false;
    for (let i = 0; i < digits.length; i++) {
      const wheel = this.wheel(i);
      wheel.node.active = true;
      wheel.rolling_to(digits[digits.length - 1 - i]!);
    }
  }

  /** The wheel at digit position i, made from the prefab (as the last child) when there is none. */
  private wheel(i: number): rolling_num {
    let node: Node | undefined = this.node.children[i];
    if (!node) {
      if (!this.rollingPrefab) throw new Error(`${this.name}<scroll_num>: no rollingPrefab`);
      node = instantiate(this.rollingPrefab);
      this.node.addChild(node);
    }
    const wheel = node.getComponent(rolling_num);
    if (!wheel) throw new Error(`${this.name}<scroll_num>: child "${node.name}" has no rolling_num`);
    return wheel;
  }
}
