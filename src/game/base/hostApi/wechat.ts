/// <reference path="../../../../node_modules/minigame-api-typings/types/wx/lib.wx.api.d.ts" />
/** The part of the WeChat mini-game API the game calls, typed from the maintained declarations. */

type Wx = WechatMinigame.Wx;

type WxUsed = Pick<
  Wx,
  | 'onShow'
  | 'offShow'
  | 'onHide'
  | 'offHide'
  | 'login'
  | 'getLocation'
  | 'getSystemInfoSync'
  | 'chooseImage'
  | 'chooseMedia'
  | 'uploadFile'
  | 'setClipboardData'
  | 'getMenuButtonBoundingClientRect'
  | 'loadSubpackage'
  | 'getUserInfo'
  | 'getSetting'
  | 'authorize'
  | 'downloadFile'
  | 'saveImageToPhotosAlbum'
  | 'updateKeyboard'
  | 'createUserInfoButton'
  | 'getGameRecorder'
  | 'operateGameRecorderVideo'
  | 'createGameRecorderShareButton'
  | 'showShareMenu'
  | 'onShareAppMessage'
  | 'onShareTimeline'
  | 'shareAppMessage'
  | 'triggerGC'
  | 'getOpenDataContext'
  | 'setUserCloudStorage'
  | 'createBannerAd'
  | 'createRewardedVideoAd'
  | 'createInterstitialAd'
  | 'previewImage'
  | 'vibrateShort'
  | 'navigateToMiniProgram'
  | 'getLaunchOptionsSync'
  | 'setMessageToFriendQuery'
  | 'createImage'
  | 'showToast'
  | 'requestSubscribeMessage'
  | 'setStorageSync'
  | 'getStorageSync'
>;

/** The WeChat host API as the adapter uses it; the privacy operations and the video decoder and layer are missing on older hosts. */
export type WxApi = WxUsed &
  Partial<Pick<Wx, 'requirePrivacyAuthorize' | 'openPrivacyContract' | 'createVideoDecoder' | 'createVideo'>>;

export type WxCanvas = WechatMinigame.Canvas;
export type WxUserInfoButton = WechatMinigame.UserInfoButton;
export type WxTapResult = WechatMinigame.OnTapListenerResult;
export type WxRewardedVideoAd = WechatMinigame.RewardedVideoAd;
export type WxInterstitialAd = WechatMinigame.InterstitialAd;
export type WxBannerAd = WechatMinigame.BannerAd;
export type WxSystemInfo = WechatMinigame.SystemInfo;
export type WxMenuRect = WechatMinigame.ClientRect;
export type WxLaunchOptions = WechatMinigame.LaunchOptionsGame;
export type WxLoginOption = WechatMinigame.LoginOption;
export type WxShareCard = WechatMinigame.ShareAppMessageOption;
