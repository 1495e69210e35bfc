/**
 * The video player screen: the video between the close button at the top and the share controls at
 * the bottom (the browser lays the video element over its box, so nothing else sits under it).
 */

import { BlockInputEvents, comp, definePrefab, Label, Sprite, VideoPlayer } from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { RoundPanel } from '../effects/RoundPanel';
import { type EdgePlan, keepEdges } from '../gameFit';
import { userVideo } from '../screens/userVideo';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { UserVideoPictures } from './userVideo';

const SCREEN = userVideo.componentName;
const click = clickOf(SCREEN);
/** The video's box: the clips are 3 : 5 portrait. */
const VIDEO = { y: 40, width: 540, height: 900 } as const;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  close: 'top',
  fullVideo: 'bottom',
  share: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const userVideoPrefab = (p: UserVideoPictures) =>
  definePrefab({
    name: 'userVideo',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(userVideo, {
        videoPlayer: { node: 'videoPlayer', component: VideoPlayer },
        videoSpite: { node: 'videoSpite' },
        share: { node: 'share' },
        closeBtn: { node: 'close' },
        coinLabel: { node: 'share/coin/coinLabel', component: Label },
        fullVideoBtn: { node: 'fullVideo' },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334, color: '#1D2450' }),
      { name: 'videoSpite', ...VIDEO, components: [comp(Sprite, {})] },
      {
        name: 'videoPlayer',
        ...VIDEO,
        components: [
          comp(VideoPlayer, {
            resourceType: VideoPlayer.ResourceType.REMOTE,
            videoPlayerEvent: [{ target: '', component: SCREEN, handler: 'videoEvent' }],
          }),
        ],
      },
      pictureButtonNode('close', p.close, click('closeVideoShare'), {
        x: -310,
        y: 560,
        width: 80,
        height: 80,
        components: [comp(BtnSound)],
      }),
      pictureButtonNode('fullVideo', null, click('toFullVideo'), {
        y: -460,
        width: 360,
        height: 56,
        components: [comp(BtnSound)],
        children: [textNode('txt', '点击分享完整视频', { width: 340, fontSize: 26, color: '#BCC2E9' })],
      }),
      pictureButtonNode('share', p.share, click('btnShare'), {
        y: -560,
        width: 400,
        height: 88,
        components: [comp(BtnSound)],
        children: [
          {
            name: 'coin',
            x: 170,
            y: 44,
            width: 120,
            height: 44,
            active: false,
            components: [comp(RoundPanel, { fill: '#FF4D4F', radius: 22 })],
            children: [
              pictureNode('icon', p.coin, { x: -34, width: 32, height: 32 }),
              textNode('coinLabel', '+0', { x: 16, width: 70, fontSize: 24, color: '#FFDC00' }),
            ],
          },
        ],
      }),
    ],
  });
