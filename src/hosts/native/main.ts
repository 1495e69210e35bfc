// The native app's web view: a browser page whose shell injected `nativeShell` before this script.
// The facade reads that global when it loads; the start-up publishes `CallNative` for the replies.
import art from 'virtual:game-art';
import { readInjectedShell } from '../../game/base/hostApi/nativeShell';
import { startGame } from '../../game/scene/index';
import { wirePage } from '../browser/page';

if (!readInjectedShell()) console.warn('native entry: the shell injected no nativeShell; running as a page');
// The web view is the phone's screen: the frame is the whole window.
wirePage();
startGame({ art });
