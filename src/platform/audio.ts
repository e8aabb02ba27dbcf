export interface AudioPort {
  /** Plays a file once, starting at once, without looping; a file that cannot play is ignored. */
  play(src: string): void;
}
