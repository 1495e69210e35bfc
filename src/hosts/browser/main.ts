// The desktop browser host: wires the engine's browser services and the page's own (launch query,
// share links, toasts), then starts the game.
import './origin';
import art from 'virtual:game-art';
import { setBrowserPage } from '../../game/base/browserPage';
import { startGame } from '../../game/scene/index';
import { wirePage } from './page';
import { linkFor, takeLaunchQuery } from './pageLink';
import { createSharePanel } from './sharePanel';
import { createToast } from './toast';

const DESIGN_RATIO = 750 / 1334;

wirePage({
  // A phone-shaped frame on a wide desktop window; the full window on a phone.
  frameSize: () => ({
    width: Math.min(window.innerWidth, Math.round(window.innerHeight * DESIGN_RATIO)),
    height: window.innerHeight,
  }),
});
// Read once: a restart of the game hands the same link to it again, and a reload of the page none.
const launch = takeLaunchQuery(window.location, window.history);
const panel = createSharePanel(document, navigator, () => window.isSecureContext);
setBrowserPage({
  launchQuery: () => launch,
  linkFor: (query) => linkFor(window.location, query),
  showLink: (link, title) => panel.show(link, title),
  toast: createToast(document, window),
});
startGame({ art });

// Test builds (`vite build --mode test`) expose the game hooks on pages opened with ?test=1.
if (
  (import.meta as { env?: { MODE?: string } }).env?.MODE === 'test' &&
  new URLSearchParams(window.location.search).get('test') === '1'
)
  void import('./testHooks').then((m) => m.installGameHooks());
