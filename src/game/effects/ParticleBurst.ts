/** A small particle emitter: each restart throws a ring of sparks from the node's centre that fly out and fade. */

import { Component, Node, Sprite, type SpriteFrame, tween } from '../../engine/index';

export class ParticleBurst extends Component {
  static override componentName = 'ParticleBurst';

  /** The picture of one spark. */
  particle: SpriteFrame | null = null;
  /** Sparks per burst. */
  count = 12;
  /** Side of a spark, design units. */
  size = 18;
  /** How far a spark flies, design units. */
  distance = 90;
  /** Seconds a spark lives. */
  life = 0.5;

  /** Starts a new burst; sparks of an earlier one still in the air go on. */
  resetSystem(): void {
    for (let i = 0; i < this.count; i++) {
      const spark = new Node('spark');
      spark.setContentSize(this.size, this.size);
      const sprite = spark.addComponent(Sprite);
      if (this.particle) sprite.spriteFrame = this.particle;
      this.node.addChild(spark);
      const angle = ((i + Math.random() * 0.5) / this.count) * Math.PI * 2;
      const reach = this.distance * (0.6 + Math.random() * 0.4);
      tween(spark)
        .to(this.life, { x: Math.cos(angle) * reach, y: Math.sin(angle) * reach, opacity: 0, scale: 0.4 })
        .call((n) => n.destroy())
        .start();
    }
  }

  /** Removes the sparks in the air. */
  stopSystem(): void {
    for (const child of [...this.node.children]) if (child.name === 'spark') child.destroy();
  }
}
