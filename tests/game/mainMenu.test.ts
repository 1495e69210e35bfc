/*
 * Checks on which hosts hiddenVideo replaces an active win video with the header node. Five hosts
 * are crossed with an active and an inactive video, and each of the ten rows compares both active
 * flags and the pause count at once. The host is selected inside a fresh world, which is disposed
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Node } from '../../src/engine/index';
import { BasePlatform, type HostChoice } from '../../src/game/base/BasePlatform';
import { mainMenu } from '../../src/game/screens/mainMenu';
import { FakeMiniGameHost } from '../fakes/miniGameHost';
import { type GameWorld, gameWorld } from '../support/world';

/** A video player standing in for the header's win video. */
class FakeVideo extends Component {
  static override componentName = 'FakeVideo';
  pauses = 0;
  pause(): void {
    this.pauses++;
  }
}

let world: GameWorld;
beforeEach(() => {
  world = gameWorld();
});
afterEach(() => world.dispose());

describe('mainMenu.hiddenVideo', () => {
  // The last entry says whether the host makes the swap. The choice is a function, so a fake host
  // is built only when its own test runs.
  const hosts: Array<[string, () => HostChoice, boolean]> = [
    ['browser', () => ({ kind: 'browser' }), true],
    ['android', () => ({ kind: 'android' }), true],
    ['ios', () => ({ kind: 'ios' }), true],
    ['wechat', () => ({ kind: 'wechat', api: new FakeMiniGameHost('wechat').wx }), false],
    ['tiktok', () => ({ kind: 'tiktok', api: new FakeMiniGameHost('tiktok').tt }), false],
  ];
  // An inactive video is never swapped, even on a host that does swap, so browser with playing
  // false expects no pause.
  const rows = hosts.flatMap(([name, choice, own]) =>
    [true, false].map((playing) => ({ name, choice, playing, swapped: own && playing })),
  );

  it.each(rows)(
    '$name, video active $playing -> swapped for the header: $swapped',
    ({ choice, playing, swapped }) => {
      BasePlatform.selectHost(choice());
      const menu = new Node('mainMenu').addComponent(mainMenu);
      const video = new Node('video');
      const player = video.addComponent(FakeVideo);
      const header = new Node('header');
      video.active = playing;
      header.active = false;
      menu.winner = video;
      menu.headerNode = header;

      menu.hiddenVideo();
      expect({ video: video.active, header: header.active, pauses: player.pauses }).toEqual(
        swapped ? { video: false, header: true, pauses: 1 } : { video: playing, header: false, pauses: 0 },
      );
    },
  );
});
