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
}

/** What a pick the user dismissed rejects with. */
export interface MediaCancelled {
  errMsg: 'chooseImage:fail cancel';
}

export interface MediaPort {
  /** Rejects with `MediaCancelled` when the user picks nothing. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>;
}

export function mediaCancelled(): MediaCancelled {
  return { errMsg: 'chooseImage:fail cancel' };
}

export function isMediaCancelled(value: unknown): value is MediaCancelled {
  return typeof value === 'object' && value !== null && (value as { errMsg?: unknown }).errMsg === 'chooseImage:fail cancel';
}
