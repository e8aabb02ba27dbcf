import { isObject } from '../utils/read';

export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  count: number;
  sourceType: ImageSource[];
  /** "original" only for full-size pictures. */
  sizeType?: ('original' | 'compressed')[];
}

export interface ChosenImages {
  /** Local file paths the transport can upload. */
  tempFilePaths: string[];
  /** Pictures the user picked beyond `count`: left out, the first ones kept. */
  leftOut?: number;
}

export interface ChooseVideoOptions {
  /** Both when absent. */
  sourceType?: ImageSource[];
}

export interface ChosenVideo {
  /** A local file path the transport can upload and a video player can play. */
  tempFilePath: string;
}

type PickerName = 'chooseImage' | 'chooseVideo';

/** What a pick the user dismissed rejects with. */
export interface MediaCancelled {
  errMsg: `${PickerName}:fail cancel`;
}

export interface MediaPort {
  /** Rejects with `MediaCancelled` when the user picks nothing. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>;
  /** One video; rejects with `MediaCancelled` when the user picks nothing. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>;
}

export function mediaCancelled(picker: PickerName = 'chooseImage'): MediaCancelled {
  return { errMsg: `${picker}:fail cancel` };
}

export function isMediaCancelled(value: unknown): value is MediaCancelled {
  if (!isObject(value)) return false;
  const text = (value as { errMsg?: unknown }).errMsg;
  return text === 'chooseImage:fail cancel' || text === 'chooseVideo:fail cancel';
}
