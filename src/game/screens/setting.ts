/**
 * The settings screen, opened by the lobby with the lobby as `upView`: the sound switch, the
 * nickname, the player group's QR code and logout; in the native app also the account panel with
 * the user agreement, the privacy policy, real-name authentication and account deletion.
 */

import type { EditBox, Label, Node } from '../../engine/index';
import { platform } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { endRejectedSession } from '../login/tokenLogin';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { cutNickName } from '../tools/nickNameWidth';
import { realNameFormHeld, showRealNameForm, submitRealName } from './realNameForm';

export { FORCED_REAL_NAME_CHANNELS, REAL_NAME_NETWORK_TIP } from './realNameForm';

/** Local-storage key of the sound switch: "1" sound off, "0" sound on. */
export const QUIET_KEY = 'isQuiet';

const ignore = (): void => {};

export class setting extends BaseLayer {
  static override componentName = 'setting';

  /** The address of the QR image to save; empty until the QR code is loaded. */
  downloadQr = '';
  /** The legal name of the real-name form. */
  nameEdit: EditBox | null = null;
  /** The identity-card number of the real-name form. */
  cardEdit: EditBox | null = null;
  /** The edit box of the nickname dialog. */
  input: EditBox | null = null;
  /** The nickname label under `name`. */
  nickname: Label | null = null;

  /** The nickname, the sound switch, and the account button only in the native app. */
  override onLoad(): void {
    if (this.nickname) this.nickname.string = BaseConfig.UserData.nickName;
    const quiet = String(BaseConfig.Global.Quiet) === '1';
    this.show('switch/active', !quiet);
    this.show('switch/unactive', quiet);
    this.show('priv', NativeBridge.isMobile());
  }

  /** The screen closes: the real-name boxes keep nothing typed. */
  override Free(): void {
    this.emptyRealName();
  }

  /** Flips the switch; the sound is off exactly when `unactive` shows, stored under "isQuiet". */
  handleSwitch(): void {
    const on = this.find('switch/active');
    const off = this.find('switch/unactive');
    if (on) on.active = !on.active;
    if (off) off.active = !off.active;
    const quiet = off?.active === true;
    BaseConfig.Global.Quiet = quiet ? 1 : 0;
    platform.storage.setItem(QUIET_KEY, BaseConfig.Global.Quiet);
    if (quiet) AudioManage.instance.StopMusic();
    else AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
  }

  /** "修改昵称": the dialog with the current nickname. */
  handleModifyName(): void {
    if (this.input) this.input.string = BaseConfig.UserData.nickName;
    this.show('mask/modify', true);
    this.show('mask/qrcode', false);
    this.show('mask', true);
  }

  /** Every change of the nickname text: cut to its width limit, on the host keyboard too. */
  handleEdit(text: string): void {
    const cut = cutNickName(String(text ?? ''));
    if (cut === text) return;
    if (this.input) this.input.string = cut;
    BasePlatform.instance.UpdateKeyboard(cut);
  }

  /** Saves the nickname; only the empty text is refused here (blanks are sent). */
  handleCommitModify(): void {
    const text = this.input?.string ?? '';
    if (text === '') {
      BasePlatform.instance.showTip('昵称不能为空哦~');
      return;
    }
    HttpRequestData.modifyUserName({ NickName: text }).then(() => {
      BaseConfig.UserData.nickName = text;
      if (this.node.isValid) {
        if (this.nickname) this.nickname.string = text;
        this.show('mask', false);
      }
      EVENT.emit(EventName.changeName);
    }, ignore);
  }

  /** "用户交流群": the QR dialog; in the native app only while `AdSelect` is 1. */
  handleShowRrcode(): void {
    if (NativeBridge.isMobile() && BaseConfig.BaseConfig.CheckConfig.AdSelect !== 1) {
      BasePlatform.instance.showTip('敬请期待');
      return;
    }
    HttpRequestData.getGroupQrcode().then((reply) => {
      if (!this.node.isValid) return;
      this.show('mask/modify', false);
      this.show('mask/qrcode', true);
      this.show('mask', true);
      this.SetSprite(this.find('mask/qrcode/mask1/head'), reply.QrCode, 1);
      this.downloadQr = reply.QrCodeImage;
    }, ignore);
  }

  /** Saves the QR image to the album (WeChat, with its permission; the app through the shell). */
  handleDownload(): void {
    BasePlatform.instance.SaveImageToPhotosAlbum(this.downloadQr, () =>
      BasePlatform.instance.showTip('保存成功'),
    );
  }

  handleCloseDialog(): void {
    this.show('mask', false);
    this.show('mask/modify', false);
    this.show('mask/qrcode', false);
  }

  /** The close button: the lobby shows again. */
  handleClosePrefab(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.setting);
  }

  /** "账号与隐私": the account panel. */
  btnSetting(): void {
    this.show('setNode', true);
  }

  /** "用户协议": the terms of service. */
  btnUv(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.webPage, { type: 0 });
  }

  /** "隐私政策": the privacy policy. */
  btnPv(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.webPage, { type: 1 });
  }

  /** "实名认证": the form, or only a toast for a verified player. */
  showRealNameAuth(): void {
    showRealNameForm((path, on) => this.show(path, on));
  }

  /** The form's confirm button; a success closes the panel while the screen is open. */
  authRealName(): void {
    submitRealName(this, {
      send: (body) => HttpRequestData.idCheck(body),
      verified: () => {
        if (this.node.isValid) this.closeAuthRealNane();
      },
    });
  }

  /** The form's close button: both boxes emptied, the panel closed. */
  closeAuthRealNane(): void {
    this.btnCloseSetting();
  }

  /** Closes the account panel; whatever was typed into the real-name form goes with it. */
  btnCloseSetting(): void {
    this.emptyRealName();
    this.show('setNode/secondConfirm', false);
    this.show('setNode', false);
    this.show('setNode/realNameAuth', false);
  }

  /** A tap on the panel's background closes it, but not the real-name form on the forcing channels. */
  closeSettingByBg(): void {
    if (realNameFormHeld(this.node)) return;
    this.btnCloseSetting();
  }

  /** "注销账号": the confirmation. */
  btnRvUser(): void {
    this.show('setNode/secondConfirm', true);
  }

  btnRvUserCancel(): void {
    this.show('setNode/secondConfirm', false);
  }

  /** "确定": deletes the account, then logs out. */
  btnRvUserSc(): void {
    HttpRequestData.delUserInfo().then(() => {
      BasePlatform.instance.showTip('账号已注销');
      this.btnLogout();
    }, ignore);
  }

  /**
   * "退出登录": the token and the duel-list markers become "null", every screen is forgotten, the
   * music stops and the game restarts (the start-up's own end of a session); the native shell is
   * told to restart too. The restarted game finds no token and logs in anew.
   */
  btnLogout(): void {
    endRejectedSession();
    NativeBridge.callWithCallback(NativeBridge.RESTART, {}, null);
  }

  /** The app closes (bound to no control here). */
  btnExit(): void {
    NativeBridge.callWithCallback(NativeBridge.EXIT, {}, null);
  }

  /** Ends an entry still open in either box first: its end would put the typed text back. */
  private emptyRealName(): void {
    for (const box of [this.nameEdit, this.cardEdit]) {
      if (!box?.isValid) continue;
      box.blur();
      box.string = '';
    }
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private show(path: string, on: boolean): void {
    const node = this.find(path);
    if (node) node.active = on;
  }
}
