/**
 * The browser's login: each browser is a guest player of its own, known to the server by a random
 * device code that the browser keeps in local storage and exchanges for a token like a host's login code.
 */

import { platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { Utils } from '../base/Utils';
import { exchangeCode, hasToken, launchQueryText, logFailure, type StartupView } from './hostLogin';

/** Local-storage key of the browser's device code. */
export const DEVICE_CODE_KEY = 'GuestDeviceCode';

/** A device code as this module makes them: 32 lower-case hex digits. */
const DEVICE_CODE = /^[0-9a-f]{32}$/;

/** The browser's device code: the stored one, else a new random one, stored (for the session when storage refuses it). */
export function deviceCode(): string {
  const stored = platform.storage.getItem(DEVICE_CODE_KEY);
  if (stored !== null && DEVICE_CODE.test(stored)) return stored;
  const code = Utils.GetUUID().replace(/-/g, '');
  platform.storage.setItem(DEVICE_CODE_KEY, code);
  return code;
}

/**
 * The browser start-up. A stored token is used as it is: the main menu opens at once and its own
 * calls carry the token (one the server refuses ends the session on that call, and the restarted
 * game signs in anew). Without one, the guest sign-in: the device code with the launch query (so an
 * invitation counts) is exchanged for a token, then the main menu opens; a failed exchange shows the
 * busy message, whose retry restarts.
 */
export function browserLogin(view: StartupView): void {
  if (hasToken()) {
    view.loadSuccess();
    view.loading();
    return;
  }
  view.loading();
  // A restart while the exchange is out leaves this start-up behind: its view is gone.
  const alive = () => view.node.isValid;
  exchangeCode(deviceCode() + launchQueryText(BaseConfig.Query)).then(
    () => {
      if (alive()) view.loadSuccess();
    },
    logFailure('guest sign-in', () => {
      if (alive()) view.showError();
    }),
  );
}
