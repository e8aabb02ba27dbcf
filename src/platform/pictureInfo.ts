export interface PictureInfo {
  width: number;
  height: number;
  path: string;
}

export interface PictureInfoPort {
  /** Fetches the picture and reports its size; rejects when it cannot be loaded. */
  getInfo(src: string): Promise<PictureInfo>;
}
