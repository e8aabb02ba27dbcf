import type { AudioPort } from '../audio';

export function createWebAudio(): AudioPort {
  return {
    play(src) {
      if (typeof src !== 'string' || !src) return;
      try {
        const audio = new Audio(src);
        audio.loop = false;
        // a sound that cannot load or is refused autoplay is not worth a fault
        audio.onerror = () => {};
        void audio.play()?.catch(() => {});
      } catch {
        // no audio support at all
      }
    },
  };
}
