/** The native app's device records: the VERSION reply, the channel codes and the ad-event report. */

import { BaseConfig, type DeviceInfoRecord } from '../base/BaseConfig';
import { NativeBridge, type NativeReplies } from '../native/NativeBridge';

/** Channel name of the shell to the code kept in `channel` of `DeviceInfo`; there is no code 5. */
export const CHANNEL_CODES: Readonly<Record<string, number>> = {
  huawei: 1,
  xiaomi: 2,
  oppo: 3,
  vivo: 4,
  '360os': 6,
  yingyongbao: 7,
  vnt: 200,
  taptap: 201,
  juliang: 202,
  live_apk: 203,
  douyin: 204,
  douyin_live: 205,
};

/** Channels that log in with the store's own account and show its login picture. */
export const STORE_LOGIN_CHANNELS: ReadonlySet<string> = new Set(['xiaomi', 'douyin_live']);

/** The login button's picture on the store-account channels. */
export const STORE_LOGIN_PICTURE = 'images/login/编组 5@2x (1)';

/** Fills `Version` and `DeviceInfo` from a VERSION reply; fields the reply leaves out keep their values. */
export function applyVersionReply(reply: NativeReplies['VERSION']): void {
  if (typeof reply.version === 'string' && reply.version !== '') BaseConfig.Version = reply.version;
  const info = BaseConfig.DeviceInfo;
  const copy = (key: 'mac' | 'umid' | 'uuid' | 'app_code' | 'oaid' | 'vendor' | 'model' | 'os_version') => {
    const value = reply[key];
    if (typeof value === 'string') info[key] = value;
  };
  for (const key of ['mac', 'umid', 'uuid', 'app_code', 'oaid', 'vendor', 'model', 'os_version'] as const)
    copy(key);
  if (typeof reply.versionName === 'string') info.version = reply.versionName;
  const code = typeof reply.channel === 'string' ? CHANNEL_CODES[reply.channel] : undefined;
  if (code !== undefined) info.channel = code;
}

/**
 * Adds one ad event to `DeviceInfo` itself (the added fields stay there) and returns it:
 * event, ad_time (ms since 1970 as text), android_id, user_id and the ad's info record.
 */
export function adEventRecord(reply: NativeReplies['AD_EVENT'], now: number): DeviceInfoRecord {
  const info = BaseConfig.DeviceInfo;
  info.event = reply.event;
  info.ad_time = String(now);
  info.android_id = info.umid;
  info.user_id = BaseConfig.UserData.user_id;
  info.info = {
    ecpm: reply.ecpm,
    adType: reply.adType,
    realEcpm: 0,
    biddingType: 0,
    networkPlacementId: reply.adId,
    adNetworkPlatformName: reply.adPlatform,
  };
  return info;
}

/** The app's analytics object: every event goes to the shell as UM_EVENT {event, data}; `init` only logs. */
export function nativeForwarder(): {
  init: () => void;
  trackEvent: (event: string, data?: Record<string, unknown>) => void;
} {
  return {
    init: () => console.log('native 埋点初始化'),
    trackEvent: (event, data) => NativeBridge.callWithCallback(NativeBridge.UM_EVENT, { event, data }, null),
  };
}
