/** The face-photo screen's rules apart from its nodes: scenes, the upload answer and the failure texts. */

import type { PhotoSelectOptions } from '../netManage/records';

/** Title of the failure panel when the photo shows no usable face. */
export const PHOTO_ERROR = '您上传的照片无法生成视频，请上传正脸照片';
/** Title of the failure panel after a network failure. */
export const NETWORK_ERROR = '当前网络不稳定，请稍后再试';
/** Title of the failure panel for every other failure (also the layout's own). */
export const SERVER_ERROR = '当前服务器繁忙，请稍后再试';

/** The upload address below the API base URL. */
export const FACE_UPLOAD_PATH = '/v1/user/ai/avatar';

/** Answers a face poll may give before the job counts as failed; the moment poll fires as often. */
export const POLL_CAP = 120;

/** The scene sent with both jobs; without options "bigwin". */
export function sceneOf(options: PhotoSelectOptions | null | undefined): string {
  if (!options) return 'bigwin';
  const won = !!options.isSuccess;
  if (options.fightType === 3) return won ? 'theme_win' : 'theme_lose';
  return won ? 'win' : 'lose';
}

/** What the failure panel shows for a reason. */
export interface FailureView {
  title: string;
  /** The camera and album buttons (a new photo helps). */
  photoButtons: boolean;
  /** The confirm button (trying again helps). */
  confirm: boolean;
}

/** The failure panel by the reason: only a text is read; any other reason is a busy server. */
export function failureView(reason: unknown): FailureView {
  const text = typeof reason === 'string' ? reason : '';
  if (text.includes('No face')) return { title: PHOTO_ERROR, photoButtons: true, confirm: false };
  if (
    text.includes('network error') ||
    text.includes('fail network') ||
    text.includes('uploadFile:fail errcode:1007')
  ) {
    return { title: NETWORK_ERROR, photoButtons: false, confirm: true };
  }
  return { title: SERVER_ERROR, photoButtons: false, confirm: true };
}

/**
 * The image path of an upload answer (JSON {Code, Msg, Data} with a plain `Data`), or the failure
 * reason: "network error" for a body that is not a JSON record; the answer's `Msg` text for a
 * `Code` other than 0 or a `Data` without an `image_path`.
 */
export function uploadedPath(body: string): { path: string } | { reason: string } {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { reason: 'network error' };
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    return { reason: 'network error' };
  const { Code, Msg, Data } = answer as { Code?: unknown; Msg?: unknown; Data?: unknown };
  const reason = typeof Msg === 'string' ? Msg : '';
  if (Code !== 0) return { reason };
  const path = (Data as { image_path?: unknown } | null | undefined)?.image_path;
  if (typeof path !== 'string' || path === '') return { reason };
  return { path };
}
