/** The web-page frame the web-page screen and the privacy pop-up share: a header with a back button over a web view. */

import { Button, comp, Label, type PrefabNodeDef, Sprite, WebView } from '../../engine/index';
import { keepEdges } from '../gameFit';

/** Height of the header above the web view, in design units. */
const HEADER_HEIGHT = 100;
/** The safe band at the top (status bar and the mini-game capsule). */
const SAFE_TOP = 88;

export const WEB_PAGE_PICTURES = [
  'images/webPage/bg',
  'images/webPage/top_bg',
  'images/webPage/btn_back',
] as const;
const [BG, HEADER, BTN_BACK] = WEB_PAGE_PICTURES;

/**
 * A full-screen (750×1334) node `name`: a background, the header (back button "btnBack" calling
 * `component.handler`, title "title") and the web view node "webview" filling the rest.
 */
export function webPageFrame(options: {
  name: string;
  title: string;
  component: string;
  handler: string;
  active?: boolean;
}): PrefabNodeDef {
  const headerY = 667 - SAFE_TOP - HEADER_HEIGHT / 2;
  const webTop = headerY - HEADER_HEIGHT / 2;
  const webHeight = webTop + 667;
  return {
    name: options.name,
    width: 750,
    height: 1334,
    ...(options.active !== undefined ? { active: options.active } : {}),
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: BG } }),
      // Already clear of the top band: on a tall screen the header keeps to the top, the page grows.
      comp(keepEdges, { plan: { header: 'top', webview: 'both' }, bands: false }),
    ],
    children: [
      {
        name: 'header',
        y: headerY,
        width: 750,
        height: HEADER_HEIGHT,
        components: [comp(Sprite, { spriteFrame: { spriteFrame: HEADER } })],
        children: [
          {
            name: 'btnBack',
            x: -310,
            width: 88,
            height: 88,
            components: [
              comp(Sprite, { spriteFrame: { spriteFrame: BTN_BACK } }),
              comp(Button, {
                transition: Button.Transition.SCALE,
                clickEvents: [{ target: '', component: options.component, handler: options.handler }],
              }),
            ],
          },
          {
            name: 'title',
            width: 480,
            height: 56,
            color: '#FFFFFF',
            components: [comp(Label, { string: options.title, fontSize: 36, lineHeight: 56 })],
          },
        ],
      },
      {
        name: 'webview',
        y: webTop - webHeight / 2,
        width: 750,
        height: webHeight,
        components: [comp(WebView)],
      },
    ],
  };
}
