/** The settings screen's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Every picture the settings screen names, by its role. */
export const SETTING_PICTURES = {
  bg: 'images/setting/bg',
  panel: 'images/setting/panel',
  close: 'images/setting/btn_close',
  button: 'images/setting/btn_blue',
  primary: 'images/setting/btn_primary',
  switchOn: 'images/setting/switch_on',
  switchOff: 'images/setting/switch_off',
  mask: 'images/setting/mask',
  dialog: 'images/setting/dialog',
  input: 'images/setting/input',
  qrcode: 'images/setting/qrcode',
} as const;

export type SettingPictures = typeof SETTING_PICTURES;

export const settingPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.setting,
      load: () => import('./settingTree').then((m) => m.settingPrefab(SETTING_PICTURES)),
    },
  ],
  pictures: Object.values(SETTING_PICTURES),
};
