/** What autoplay needs of a video element. */
export interface Playable {
  muted: boolean;
  play(): Promise<void>;
}

/**
 * Starts a video by itself. A browser that refuses to start one with sound gets it muted; a
 * refusal of that too is swallowed, leaving the player's own play button.
 */
export async function autoplay(video: Playable): Promise<boolean> {
  try {
    await video.play();
    return true;
  } catch {
    video.muted = true;
  }
  try {
    await video.play();
    return true;
  } catch {
    return false;
  }
}
