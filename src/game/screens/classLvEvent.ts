/**
 * The ladder row's result animations after a category fight: a star flying in or breaking, a
 * level or grade opening with a padlock clip and a particle burst, the grade medal flying onto
 * its row with the medal reward, then the play-again when one was asked for.
 */

import {
  Animation,
  Component,
  callFunc,
  cloneNode,
  delayTime,
  jumpTo,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  spawn,
  tween,
  Vec2,
} from '../../engine/index';
import { offerReward } from '../components/RewardHandshake';
import type { ParticleBurst } from '../effects/ParticleBurst';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { ClassLvEndData, RewardOffer } from '../netManage/records';
import { type classLvCompe, LEVEL_HEIGHT, MASK_LEVELS } from './classLvCompe';

/** Clip names of the three animation templates. */
export const CLIPS = ['star_win', 'star_loss', 'lockAnim'] as const;

/** Where `node`'s anchor lies in `space`. */
function pointIn(node: Node, space: Node): Vec2 {
  return space.convertToNodeSpaceAR(node.convertToWorldSpaceAR(new Vec2(0, 0)));
}

export class classLvEvent extends Component {
  static override componentName = 'classLvEvent';

  parentNode: Node | null = null;
  rewardNode: Node | null = null;
  partanim: ParticleBurst | null = null;
  /** Star pictures: 0 full, 1 empty. */
  starSprite: string[] = [];
  /** Templates: 0 the won star, 1 the lost star, 2 the opening padlock. */
  anims: Node[] = [];
  classLvCompe: classLvCompe | null = null;
  customData: ClassLvEndData | null = null;
  mineData: ClassLvEndData['mineData'] | null = null;

  override start(): void {
    if (!this.parentNode) {
      let node = this.node.parent;
      while (node && !node.getComponent('classLvCompe')) node = node.parent;
      this.parentNode = node;
    }
    this.classLvCompe = (this.parentNode?.getComponent('classLvCompe') as classLvCompe | null) ?? null;
  }

  override onEnable(): void {
    EVENT.on(EventName.classLvEnd, this.updateLvAnim, this);
    EVENT.on(EventName.classLvLock, this.lockAnim, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.classLvEnd, this.updateLvAnim, this);
    EVENT.off(EventName.classLvLock, this.lockAnim, this);
  }

  private get ladder(): classLvCompe | null {
    if (!this.classLvCompe) this.start();
    return this.classLvCompe;
  }

  /** This row's index in the ladder, or -1. */
  private get row(): number {
    return this.ladder?.rowIndex.get(this.node) ?? -1;
  }

  /** Play again, when the result asked for it: fee check, then the match or the lack-of-coins pop-up. */
  btnAgain(): void {
    const next = this.customData?.shareData;
    if (next) this.ladder?.again(next);
  }

  updateLvAnim(data: ClassLvEndData): void {
    if (!data) return;
    this.customData = data;
    this.mineData = data.mineData;
    const P = data.prvLvData;
    const M = data.mineData;
    if (this.row !== P.Grade) return;
    if (!data.isStar) {
      this.btnAgain();
      return;
    }
    if (P.IsTop) {
      this.redraw(M.Grade);
      this.btnAgain();
      return;
    }
    const A = this.item(P.Index - 1);
    const B = this.item(M.Index - 1);
    const d = P.Star !== 0 ? P.Step - P.Star : P.Step - 1;
    const f = M.Star !== 0 ? M.Step - M.Star : M.Step - 1;
    const sameLevel = M.LevelNumber === P.LevelNumber;
    if (data.isSuccess && M.Star !== 1) {
      const endSlot = M.Star === 0 ? this.slot(A, P.Step - P.Star - 1) : sameLevel ? this.slot(B, f) : null;
      const from = this.slot(A, d);
      const star = this.copy(0, from);
      if (!star) return;
      const to = endSlot && this.parentNode ? pointIn(endSlot, this.parentNode) : new Vec2(star.x, star.y);
      this.play(
        star,
        CLIPS[0],
        () => star.runAction(jumpTo(0.4, to.x, to.y, 50, 1)),
        () => {
          star.stopAllActions();
          star.active = false;
          star.destroy();
          if (M.Star === 0 && M.Grade !== P.Grade) {
            EVENT.emit(EventName.classLvLock);
            this.redraw(P.Grade);
          } else if (M.Star === 0) {
            this.redraw(M.Grade);
            this.burst(this.item(M.Index - 1));
            this.openLock(() => this.btnAgain());
          } else {
            this.redraw(M.Grade);
            this.btnAgain();
          }
        },
      );
      return;
    }
    if (data.isSuccess) {
      const star = this.copy(0, null);
      if (!star) return;
      star.setScale(10, 10);
      const end = this.slot(B, f);
      const to = end && this.parentNode ? pointIn(end, this.parentNode) : new Vec2(0, 0);
      star.runAction(
        sequence(
          spawn(scaleTo(0.5, 1), moveTo(0.5, to.x, to.y)),
          callFunc(() =>
            this.play(star, CLIPS[0], null, () => {
              star.stopAllActions();
              if (end) this.setStar(end, true);
              this.fristAnim();
              star.destroy();
            }),
          ),
        ),
      );
      return;
    }
    if (M.IsTop) {
      this.redraw(M.Grade);
      this.btnAgain();
      return;
    }
    if (P.Star > 0) {
      const from = this.slot(A, d);
      if (from) this.setStar(from, false);
      const broken = this.copy(1, from);
      if (!broken) return;
      this.play(broken, CLIPS[1], null, () => {
        this.btnAgain();
        broken.destroy();
      });
      return;
    }
    this.fristAnim();
  }

  /** The grade just reached opens: padlock clip, particles on its first level, the mask shrinking; then the medal. */
  lockAnim(): void {
    const ladder = this.ladder;
    const grade = ladder?.mineData?.Grade;
    if (!ladder || grade === undefined || this.row !== grade) return;
    const height = LEVEL_HEIGHT * ((ladder.lvData[grade]?.length ?? 1) - 1);
    this.openLock(null);
    this.burst(this.item(0));
    const mask = this.node.getChildByName('bg_mask');
    if (!mask) {
      this.fristAnim();
      return;
    }
    tween(mask)
      .to(0.3, { width: MASK_LEVELS, height })
      .call(() => this.fristAnim())
      .start();
  }

  /** The grade medal flies onto this row when the result carries a reward; else the play-again. */
  fristAnim(): void {
    const reward = this.customData?.reward;
    const node = this.rewardNode;
    if (!reward?.Ticket || !node || !this.parentNode) {
      this.btnAgain();
      return;
    }
    node.active = true;
    const light = node.getChildByName('light');
    if (light) light.active = true;
    node.stopAllActions();
    node.setScale(0.2, 0.2);
    const air = this.node.getChildByPath('left/air');
    this.redraw(this.row);
    const to = air ? pointIn(air, this.parentNode) : new Vec2(0, 0);
    node.setPosition(0, 0);
    const medal = node.getChildByName('medal');
    if (medal) this.ladder?.SetSprite(medal, `images/lv_icon/medal_${this.ladder?.mineData?.Grade ?? 0}`);
    node.runAction(
      sequence(
        scaleTo(0.2, 1),
        delayTime(0.5),
        callFunc(() => {
          if (light) light.active = false;
        }),
        spawn(moveTo(0.4, to.x, to.y), scaleTo(0.6, 0.5)),
        callFunc(() => {
          node.active = false;
          this.showReward();
        }),
      ),
    );
  }

  /** The medal reward: offer, claim plain or doubled once, result. No match follows. */
  showReward(): void {
    const reward = this.customData?.reward;
    if (!reward?.Ticket) return;
    const offer: RewardOffer = {
      ItemId: 1,
      Value: reward.Coins,
      doubleNum: reward.Double,
      type: 'CategoryMedal',
      title: '解锁勋章奖励',
    };
    offerReward({
      opener: this,
      offer,
      scene: 'CategoryMedal',
      claim: (multiplied) =>
        HttpRequestData.getTopicReward({ Ticket: reward.Ticket, Double: multiplied }).then((r) => r.Balance),
    });
  }

  /** Re-renders row `r` of the ladder. */
  private redraw(r: number): void {
    if (r >= 0) this.ladder?.scrollList?.updateItem(r);
  }

  private item(p: number): Node | null {
    return this.node.getChildByName('right')?.children[p] ?? null;
  }

  private slot(item: Node | null, k: number): Node | null {
    return item?.getChildByPath('top/star')?.children[k] ?? null;
  }

  private setStar(slot: Node, full: boolean): void {
    const picture = this.starSprite[full ? 0 : 1];
    slot.name = full ? 'full' : 'empty';
    if (picture) this.ladder?.SetSprite(slot, picture);
  }

  /** A copy of template `i` on the ladder's node, at `at`'s position (the centre when null). */
  private copy(i: number, at: Node | null): Node | null {
    const template = this.anims[i];
    const parent = this.parentNode;
    if (!template || !parent) return null;
    const node = cloneNode(template);
    node.active = true;
    parent.addChild(node);
    const p = at ? pointIn(at, parent) : new Vec2(0, 0);
    node.setPosition(p.x, p.y);
    return node;
  }

  /** Plays a clip of a copy with start and finish callbacks. */
  private play(node: Node, clip: string, onStart: (() => void) | null, onFinish: () => void): void {
    const anim = node.getComponent(Animation);
    if (!anim) {
      onStart?.();
      onFinish();
      return;
    }
    if (onStart) anim.once(Animation.EventType.PLAY, onStart, this);
    anim.once(Animation.EventType.FINISHED, onFinish, this);
    anim.play(clip);
  }

  /** The padlock opens: hidden, and its clip played at its place. */
  private openLock(done: (() => void) | null): void {
    const lock = this.node.getChildByName('lock');
    if (lock) lock.active = false;
    const clip = this.copy(2, lock);
    if (!clip) {
      done?.();
      return;
    }
    this.play(clip, CLIPS[2], null, () => {
      done?.();
      clip.destroy();
    });
  }

  private burst(at: Node | null): void {
    const burst = this.partanim;
    if (!burst || !this.parentNode) return;
    if (at) {
      const p = pointIn(at, this.parentNode);
      burst.node.setPosition(p.x, p.y);
    }
    burst.resetSystem();
  }
}
