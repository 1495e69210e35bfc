/** The web-page screen: the terms of service or the privacy policy, full screen under a header with a back button. */

import { comp, definePrefab, WebView } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { webPage } from '../native/webPage';
import type { BundlePart } from './registry';
import { WEB_PAGE_PICTURES, webPageFrame } from './webPageNodes';

const frame = webPageFrame({
  name: 'webPage',
  title: '',
  component: webPage.componentName,
  handler: 'handleClosePage',
});

export const webPagePrefab = definePrefab({
  ...frame,
  components: [
    ...(frame.components ?? []),
    comp(webPage, { webview: { node: 'webview', component: WebView } }),
  ],
});

export const webPagePart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.webPage, def: webPagePrefab }],
  pictures: WEB_PAGE_PICTURES,
};
