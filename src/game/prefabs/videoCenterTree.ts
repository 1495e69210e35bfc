/**
 * The video centre: the title, the tab bar "视频1" / "视频2", the two players in one box, the note
 * and the upload button. Laid out on the 750 x 1334 design, origin at the centre.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  Label,
  type PrefabNodeDef,
  VideoPlayer,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { RoundPanel } from '../effects/RoundPanel';
import { type EdgePlan, keepEdges } from '../gameFit';
import { videoCenter } from '../screens/videoCenter';
import { clickOf, pictureButtonNode, pictureNode, roundButtonNode, textNode } from './nodeKit';
import type { VideoCenterPictures } from './videoCenter';

const SCREEN = videoCenter.componentName;
const click = clickOf(SCREEN);
/** The players' box: the clips are 3 : 5 portrait. */
const VIDEO = { y: 0, width: 480, height: 800 } as const;

/** A tab button with its active (accent) and inactive (panel) look. */
function tab(index: number, x: number, text: string): PrefabNodeDef {
  return pictureButtonNode(`tab${index}`, null, click('handleSwitchTab', String(index)), {
    x,
    y: 460,
    width: 220,
    height: 64,
    components: [comp(BtnSound)],
    children: [
      {
        name: 'off',
        width: 220,
        height: 64,
        components: [comp(RoundPanel, { fill: '#3B4EA9', radius: 32 })],
      },
      {
        name: 'on',
        width: 220,
        height: 64,
        active: false,
        components: [comp(RoundPanel, { fill: '#5C73D9', radius: 32 })],
      },
      textNode('txt', text, { width: 200, fontSize: 28 }),
    ],
  });
}

function player(name: string): PrefabNodeDef {
  return {
    name,
    ...VIDEO,
    active: false,
    components: [
      comp(VideoPlayer, {
        resourceType: VideoPlayer.ResourceType.REMOTE,
        videoPlayerEvent: [{ target: '', component: SCREEN, handler: 'videoEvent' }],
      }),
    ],
  };
}

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  back: 'top',
  title: 'top',
  tab0: 'top',
  tab1: 'top',
  note: 'bottom',
  upload: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const videoCenterPrefab = (p: VideoCenterPictures) =>
  definePrefab({
    name: 'videoCenter',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(videoCenter, {
        videoPlayer1: { node: 'videoPlayer1', component: VideoPlayer },
        videoPlayer2: { node: 'videoPlayer2', component: VideoPlayer },
        tabOn: [{ node: 'tab0/on' }, { node: 'tab1/on' }],
        tabOff: [{ node: 'tab0/off' }, { node: 'tab1/off' }],
        emptyTip: { node: 'frame/emptyTip', component: Label },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      pictureButtonNode('back', p.back, click('handleClose'), {
        x: -310,
        y: 560,
        width: 80,
        height: 80,
        components: [comp(BtnSound)],
      }),
      textNode('title', '专属视频', { y: 560, width: 400, fontSize: 40 }),
      tab(0, -120, '视频1'),
      tab(1, 120, '视频2'),
      {
        name: 'frame',
        ...VIDEO,
        components: [comp(RoundPanel, { fill: '#3B4EA9', radius: 24 })],
        children: [
          textNode('emptyTip', '暂无专属视频', { width: 400, fontSize: 28, color: '#BCC2E9', active: false }),
        ],
      },
      player('videoPlayer1'),
      player('videoPlayer2'),
      textNode('note', '生成的视频将用于分享的结果视频中', {
        y: -450,
        width: 600,
        fontSize: 24,
        color: '#BCC2E9',
      }),
      roundButtonNode('upload', '上传照片生成专属视频', click('handleClickUpload'), {
        y: -550,
        width: 520,
        components: [comp(BtnSound)],
      }),
    ],
  });
