/** The start-up's loading bar: it replaces the login controls, creeps to 10 % and follows the bundle download. */

import type { Component, Node, ProgressBar } from '../../engine/index';
import { Utils } from '../base/Utils';

/** Seconds between two creeping steps. */
export const CREEP_INTERVAL = 0.2;

/** The component the bar lives on: its schedules drive the creeping, and stopping ends them all. */
export interface LoadingBarOwner extends Pick<Component, 'schedule' | 'unscheduleAllCallbacks'> {
  readonly progressNode: ProgressBar | null;
  readonly loginNode: Node | null;
}

export class LoadingBar {
  /** The whole percent the bar shows. */
  progressNum = 0;

  private steps: number[] = [];
  private index = 0;
  private readonly creep = () => this.creepStep();

  constructor(private readonly owner: LoadingBarOwner) {}

  /**
   * Hides the login button with its privacy-guide line and the Apple login, shows the bar at 0
   * and starts creeping: ten steps of 1 %, one every 0.2 s.
   */
  loading(): void {
    const login = this.owner.loginNode;
    if (login) {
      login.active = false;
      for (const name of ['txt1', 'txt2']) {
        const n = login.getChildByName(name);
        if (n) n.active = false;
      }
      const apple = login.parent?.getChildByName('login_apple');
      if (apple) apple.active = false;
    }
    const bar = this.owner.progressNode;
    if (bar) bar.node.active = true;
    this.progressNum = 0;
    this.showProgress(0);
    this.steps = Utils.fillWithRandom(10, 10, 10);
    this.index = 0;
    this.owner.schedule(this.creep, CREEP_INTERVAL, this.steps.length - 1, CREEP_INTERVAL);
  }

  /** One creeping step; after the last one, or once the bar is hidden, the schedule stops. */
  creepStep(): void {
    if (!this.visible()) {
      this.stop();
      return;
    }
    this.progressNum += this.steps[this.index] ?? 0;
    this.index++;
    this.showProgress(this.progressNum);
    if (this.index >= this.steps.length) this.stop();
  }

  /** The bundle download: floor of the share written, capped at 99; only a rise is shown, and it ends the creeping. */
  downloaded(written: number, expected: number): void {
    if (!expected) return;
    const percent = Math.min(99, Math.floor((written / expected) * 100));
    if (percent <= this.progressNum) return;
    this.stop();
    this.progressNum = percent;
    this.showProgress(percent);
  }

  /** The bundle is in: the creeping stops and the bar is full. */
  complete(): void {
    this.stop();
    this.showProgress(100);
  }

  /** Ends every schedule of the owner. */
  stop(): void {
    this.owner.unscheduleAllCallbacks();
  }

  /** The bar at `percent` with its label "N%". */
  showProgress(percent: number): void {
    const bar = this.owner.progressNode;
    if (!bar) return;
    bar.progress = percent / 100;
    const label = bar.node.getChildByName('txt')?.getComponent('Label') as { string: string } | null;
    if (label) label.string = `${percent}%`;
  }

  private visible(): boolean {
    const bar = this.owner.progressNode;
    return !bar || bar.node.activeInHierarchy;
  }
}
