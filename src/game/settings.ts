/**
 * Deployment settings: every server address, key and id the game uses, with its default.
 * A build overrides any of them from the environment (Vite's `import.meta.env` or Node's
 * `process.env`), e.g. GAME_SERVER_URL. This module imports nothing, so the stand-in
 * server can read the same defaults. Never log its values.
 */

/** Reply key the game server shares: 16 ASCII characters, used as AES-128 key and IV. */
export const REPLY_KEY_DEFAULT = 'Wq7TzeR2mKd9PbXh';

/** Native rewarded-ad slot ids of one placement, chosen by platform and channel. */
export interface NativeAdSlots {
  /** The iOS app. */
  ios: string;
  /** The Android channel "xiaomi". */
  xiaomi: string;
  /** The Android channel "douyin_live". */
  douyinLive: string;
  /** Every other Android channel. */
  default: string;
}

export interface Settings {
  /** API base URL: the game server's address followed by "/api", no trailing slash. */
  apiBaseUrl: string;
  /** Reply decryption key (16 ASCII characters). */
  replyKey: string;
  /** Object-storage endpoint of the demo videos (they sit under "demo_videos/"), ends in "/". */
  videoHost: string;
  /**
   * Hosts (name and port, lower case) besides those of `videoHost` and `apiBaseUrl` whose http(s)
   * video addresses a share link may play (GAME_SHARE_VIDEO_HOSTS, comma-separated).
   */
  shareVideoHosts: readonly string[];
  /** Base URL of the remote frame-image folder of the game-moment frames, ends in "/". */
  frameImageUrl: string;
  /** Origin of the studio's resource host, no trailing slash. */
  studioResRoot: string;
  /** Host name of the hall websocket server. */
  hallHost: string;
  /** Web page of the privacy policy. */
  privacyPolicyUrl: string;
  /** Web page of the terms of service. */
  termsOfServiceUrl: string;
  /** The official site, copied by the download-the-app task. */
  officialSiteUrl: string;
  /** Support e-mail address shown to players. */
  supportEmail: string;
  /** Analytics SDK app key per mini-game host build. */
  analyticsAppKey: { wechat: string; tiktok: string };
  /** The game's WeChat app id and its short type code. */
  wxAppId: string;
  wxAppType: string;
  /** WeChat app id that the cross-promotion may open directly. */
  promoAppId: string;
  /** Mini-game ad unit ids, shared by the WeChat and ByteDance adapters; empty means none. */
  adUnits: { banner: string; rewardedVideo: string; interstitial: string };
  /** Native rewarded-ad slot ids per placement. */
  nativeAdSlots: {
    /** Continuing a theme run. */
    continueRun: NativeAdSlots;
    /** Doubling a reward and unlocking a theme. */
    doubleReward: NativeAdSlots;
    /** The watch-a-video daily task. */
    videoTask: NativeAdSlots;
  };
  /** Subscription-message template ids for types 1 to 6 (index 0 is type 1). */
  tmplIds: readonly [string, string, string, string, string, string];
  /** Default share image: the host's registered image id and its URL. */
  shareImage: { id: string; url: string };
  /** Share images of a game-moment video after a won and after a lost fight (image id and URL each). */
  shareVideoImages: { win: { id: string; url: string }; lose: { id: string; url: string } };
  /** Local-storage keys of the duel-list markers: newest seen duel time and the retired red-dot count. */
  duelListMarkers: { time: string; red: string };
  /** Port of the hall websocket server. */
  hallPort: number;
  /** The hall is reached over TLS ("wss:") rather than plain "ws:". */
  hallSecure: boolean;
  /** The player's access token for the hall; empty: the token the hall issues at connect. */
  hallToken: string;
}

type Env = Record<string, string | undefined>;

/** Merges the build's environment sources; each lookup is guarded so it runs in Node, Vite and hosts. */
function readEnv(): Env {
  const env: Env = {};
  try {
    // Vite replaces `import.meta.env` at build time; elsewhere it may be absent.
    const meta = (import.meta as { env?: Record<string, unknown> }).env;
    if (meta) copyStrings(meta, env);
  } catch {
    // no import.meta.env here
  }
  try {
    const proc = (globalThis as { process?: { env?: Record<string, unknown> } }).process;
    if (proc?.env) copyStrings(proc.env, env);
  } catch {
    // no process here
  }
  return env;
}

function copyStrings(from: Record<string, unknown>, to: Env): void {
  for (const key of Object.keys(from)) {
    const value = from[key];
    if (typeof value === 'string') to[key] = value;
  }
}

function slots(env: Env, prefix: string): NativeAdSlots {
  const pick = (suffix: string) => env[`${prefix}_${suffix}`] ?? '';
  return {
    ios: pick('IOS'),
    xiaomi: pick('XIAOMI'),
    douyinLive: pick('DOUYIN_LIVE'),
    default: pick('DEFAULT'),
  };
}

/** Builds the settings from an environment record; missing entries take their defaults. */
export function makeSettings(env: Env): Settings {
  const get = (name: string, fallback: string) => env[name] ?? fallback;
  return {
    apiBaseUrl: get('GAME_SERVER_URL', 'http://localhost:8080/api'),
    replyKey: get('GAME_REPLY_KEY', REPLY_KEY_DEFAULT),
    videoHost: get('GAME_VIDEO_HOST', 'http://localhost:8080/media/'),
    shareVideoHosts: get('GAME_SHARE_VIDEO_HOSTS', '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    frameImageUrl: get('GAME_FRAME_IMAGE_URL', 'http://localhost:8080/media/frames/'),
    studioResRoot: get('GAME_STUDIO_RES_ROOT', 'http://localhost:8080/studio'),
    hallHost: get('GAME_HALL_HOST', 'localhost'),
    privacyPolicyUrl: get('GAME_PRIVACY_URL', 'http://localhost:8080/pages/privacy.html'),
    termsOfServiceUrl: get('GAME_TERMS_URL', 'http://localhost:8080/pages/terms.html'),
    officialSiteUrl: get('GAME_OFFICIAL_SITE', 'http://localhost:8080/'),
    supportEmail: get('GAME_SUPPORT_EMAIL', 'support@example.com'),
    analyticsAppKey: {
      wechat: get('GAME_ANALYTICS_KEY_WECHAT', ''),
      tiktok: get('GAME_ANALYTICS_KEY_TIKTOK', ''),
    },
    wxAppId: get('GAME_WX_APP_ID', ''),
    wxAppType: get('GAME_WX_APP_TYPE', ''),
    promoAppId: get('GAME_PROMO_APP_ID', ''),
    adUnits: {
      banner: get('GAME_AD_BANNER', ''),
      rewardedVideo: get('GAME_AD_REWARDED_VIDEO', ''),
      interstitial: get('GAME_AD_INTERSTITIAL', ''),
    },
    nativeAdSlots: {
      continueRun: slots(env, 'GAME_AD_SLOT_CONTINUE'),
      doubleReward: slots(env, 'GAME_AD_SLOT_DOUBLE'),
      videoTask: slots(env, 'GAME_AD_SLOT_TASK'),
    },
    tmplIds: [
      get('GAME_TMPL_ID_1', ''),
      get('GAME_TMPL_ID_2', ''),
      get('GAME_TMPL_ID_3', ''),
      get('GAME_TMPL_ID_4', ''),
      get('GAME_TMPL_ID_5', ''),
      get('GAME_TMPL_ID_6', ''),
    ],
    shareImage: {
      id: get('GAME_SHARE_IMAGE_ID', ''),
      url: get('GAME_SHARE_IMAGE_URL', 'http://localhost:8080/img/share/default.png'),
    },
    shareVideoImages: {
      win: {
        id: get('GAME_SHARE_VIDEO_WIN_IMAGE_ID', ''),
        url: get('GAME_SHARE_VIDEO_WIN_IMAGE_URL', 'http://localhost:8080/img/share/video_win.png'),
      },
      lose: {
        id: get('GAME_SHARE_VIDEO_LOSE_IMAGE_ID', ''),
        url: get('GAME_SHARE_VIDEO_LOSE_IMAGE_URL', 'http://localhost:8080/img/share/video_lose.png'),
      },
    },
    duelListMarkers: { time: 'lookPkTimeTest1', red: 'lookPkRedTest1' },
    hallPort: Number(get('GAME_HALL_PORT', '3160')),
    hallSecure: get('GAME_HALL_SECURE', '0') === '1',
    hallToken: get('GAME_HALL_TOKEN', ''),
  };
}

/** The settings of this build. */
export const settings: Settings = makeSettings(readEnv());
