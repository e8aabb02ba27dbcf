export type CallKind = 'video' | 'voice';

/** What the calling plugin needs to join a numbered room. */
export interface CallOptions {
  /** 1: join a room the other side already waits in. */
  type: number;
  callType: CallKind;
  username: string;
  useravatar: string;
  myname: string;
  myavatar: string;
  /** Shown while the other side has not joined. */
  wait: string;
  /** Shown once the call is on. */
  prompt: string;
  userid: string;
  roomid: number;
  usersig: string;
}

/** What the plugin reports as a call goes on: joined, ended, or could not start. */
export interface CallResult {
  event: 'joined' | 'hangup' | 'error';
  message?: string;
}

export interface CallPort {
  /** Starts the call; `callback` hears each step of it. */
  openCall(options: CallOptions, callback: (result: CallResult) => void): void;
}
