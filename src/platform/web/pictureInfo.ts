import type { PictureInfo, PictureInfoPort } from '../pictureInfo';

export function createWebPictureInfo(): PictureInfoPort {
  return {
    getInfo(src) {
      return new Promise<PictureInfo>((resolve, reject) => {
        if (typeof src !== 'string' || !src) {
          reject({ errMsg: 'getImageInfo:fail no picture' });
          return;
        }
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src });
        image.onerror = () => reject({ errMsg: 'getImageInfo:fail' });
        image.src = src;
      });
    },
  };
}
