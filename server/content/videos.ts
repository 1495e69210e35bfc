import type { VideoScene, VideoTemplate } from './types';

function template(scene: VideoScene, name: string, processingSeconds: number): VideoTemplate {
  return { scene, name, url: `/video/${name}.mp4`, mutedUrl: `/video/${name}_mute.mp4`, processingSeconds };
}

/** Pre-made videos handed out by the simulated AI jobs, two per scene (one for "bigwin"). */
export const VIDEO_TEMPLATES: readonly VideoTemplate[] = [
  template('win', 'win_podium', 4),
  template('win', 'win_fireworks', 6),
  template('lose', 'lose_rain', 4),
  template('lose', 'lose_shrug', 5),
  template('theme_win', 'theme_win_crown', 5),
  template('theme_win', 'theme_win_confetti', 6),
  template('theme_lose', 'theme_lose_clock', 4),
  template('theme_lose', 'theme_lose_retry', 5),
  template('bigwin', 'bigwin_stars', 5),
];

/** Win video shown on the lobby and profiles of players who have no face video. */
export const DEMO_WIN_VIDEO = '/video/demo_win.mp4';
