export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo';

/** The link card handed to the share facility. */
export interface ShareRequest {
  provider: ShareProvider;
  /** "WXSceneSession" (chat), "WXSceneTimeline" (Moments), or "" for other providers. */
  scene: string;
  /** 0: a link card with title, summary, link and picture; 2: a picture alone, `imageUrl` (and `href`) a local file or an address. */
  type: 0 | 2;
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

/** What a share that did not happen rejects with. */
export interface ShareFailure {
  /** -2: the user backed out; some facilities send it as text. */
  errCode?: number | string;
  /** A second code some facilities add (-8: the app is missing). */
  code?: number | string;
  errMsg: string;
}

export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}
