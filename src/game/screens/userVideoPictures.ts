/** The pictures of the video player's share and close buttons in the "game" and "share" modes. */
export const USER_VIDEO_PICTURES = {
  gameShare: 'video/编组@2x',
  gameClose: 'video/返回@2x',
  shareShare: 'video/编组备份@2x',
  shareClose: 'video/返回主页@2x',
} as const;
