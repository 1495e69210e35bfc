/**
 * The real-name form the lobby and the settings screen share (under "setNode/realNameAuth"): the
 * toast for a verified player or the form shown, the two fields checked in order and sent, the
 * answer's toasts, and the background-tap rule of the forcing channels. How the request is held
 * and what follows a success (closing the form, and more) is each screen's own ending.
 */

import type { EditBox, Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Utils } from '../base/Utils';
import type { IdCheckBody } from '../netManage/records';

/** Channels of the native app on which real-name authentication cannot be skipped. */
export const FORCED_REAL_NAME_CHANNELS: readonly string[] = ['douyin', 'yingyongbao', 'taptap'];

/** Shown when a transport failure leaves the real-name request without a reply message. */
export const REAL_NAME_NETWORK_TIP = '网络异常，请稍后重试';

/** The form's two boxes. */
export interface RealNameBoxes {
  nameEdit: EditBox | null;
  cardEdit: EditBox | null;
}

/** One screen's ending of the form. */
export interface RealNameEnding {
  /** Sends the check (a screen may drop the outcome once it is gone). */
  send: (body: IdCheckBody) => Promise<unknown>;
  /** After "认证成功" and the player marked verified. */
  verified: () => void;
}

/** "实名认证": the overlay with the form, or only a toast for a verified player. */
export function showRealNameForm(show: (path: string, on: boolean) => void): void {
  if (BaseConfig.UserData.idCheck) {
    BasePlatform.instance.showTip('您已认证成功');
    return;
  }
  show('setNode', true);
  show('setNode/realNameAuth', true);
}

/**
 * The form's confirm button: the name, then the number, must be filled; both texts as typed go to
 * the server, never to a log. A refusal shows its message (else the network tip) and leaves the
 * texts; an abort is no error to show.
 */
export function submitRealName(boxes: RealNameBoxes, ending: RealNameEnding): void {
  const name = boxes.nameEdit?.string ?? '';
  const id = boxes.cardEdit?.string ?? '';
  if (Utils.IsNull(name)) {
    BasePlatform.instance.showTip('请输入真实姓名');
    return;
  }
  if (Utils.IsNull(id)) {
    BasePlatform.instance.showTip('请输入身份证号');
    return;
  }
  ending.send({ name, id }).then(
    () => {
      BasePlatform.instance.showTip('认证成功');
      BaseConfig.UserData.idCheck = true;
      ending.verified();
    },
    (e: unknown) => {
      if (e === 'abort') return;
      const msg = (e as { Msg?: unknown } | null)?.Msg;
      BasePlatform.instance.showTip(typeof msg === 'string' && msg !== '' ? msg : REAL_NAME_NETWORK_TIP);
    },
  );
}

/** Whether a background tap must leave the overlay open: the form shows on a forcing channel. */
export function realNameFormHeld(screen: Node): boolean {
  const form = screen.getChildByPath('setNode/realNameAuth');
  return form?.active === true && FORCED_REAL_NAME_CHANNELS.includes(BaseConfig.Channel);
}
