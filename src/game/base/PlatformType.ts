/** The host-type number; also sent to the game server as the request header "Platform". */
export enum PlatformType {
  /** Desktop browser, and any runtime that is none of the others. */
  Qzxv_Default = 10000,
  Qzxv_WECHAT = 10001,
  /** QQ, OPPO, vivo and UC mini-games have no adapter and are never chosen. */
  Qzxv_QQ = 10002,
  Qzxv_OPPO = 10003,
  Qzxv_VIVO = 10004,
  Qzxv_UC = 10005,
  Qzxv_Android = 10006,
  Qzxv_IOS = 10007,
  Qzxv_TIKTOK = 10008,
}
