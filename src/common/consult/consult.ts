/** The three paid consultation kinds and the records a consultation carries from page to page. */

export type ConsultType = 0 | 1 | 2;
export type ConsultRouteWord = 'imagetext' | 'voice' | 'video';
export type ConsultTitle = '图文咨询' | '语音咨询' | '视频咨询';

export interface ConsultKind {
  type: ConsultType;
  /** The intake form's query `type`. */
  word: ConsultRouteWord;
  /** Also the checkstand's `typeText`. */
  title: ConsultTitle;
  /** The doctor record's price of one consultation, decimal yuan. */
  priceField: 'graphic_amount' | 'voice_amount' | 'video_amount';
  /** The doctor record's flag, "1" when the doctor offers the kind. */
  openField: 'text_status' | 'language_status' | 'video_status';
  /** The line the doctor pages show under the kind's title. */
  line: string;
  /** The kit's icon name beside the kind. */
  icon: string;
}

export const CONSULT_KINDS: readonly ConsultKind[] = Object.freeze([
  { type: 0, word: 'imagetext', title: '图文咨询', priceField: 'graphic_amount', openField: 'text_status', line: '像聊天一样轻松，48小时内随便问', icon: 'chat-o' },
  { type: 1, word: 'voice', title: '语音咨询', priceField: 'voice_amount', openField: 'language_status', line: '快捷方便，语音连线解决困惑', icon: 'phone-o' },
  { type: 2, word: 'video', title: '视频咨询', priceField: 'video_amount', openField: 'video_status', line: '面对面更高效，打开视频立即聊', icon: 'video-o' },
]);

/** The consultation without a doctor; it is no kind and has no price. */
export const QUICK_CONSULT_TITLE = '快速问诊';

export function kindByWord(word: unknown): ConsultKind | undefined {
  return CONSULT_KINDS.find((kind) => kind.word === word);
}

/** By the number, or its text as a query carries it. */
export function kindByType(type: unknown): ConsultKind | undefined {
  return CONSULT_KINDS.find((kind) => kind.type === type || String(kind.type) === type);
}

export function kindByTitle(title: unknown): ConsultKind | undefined {
  return CONSULT_KINDS.find((kind) => kind.title === title);
}

/** The order-creation request, field order as sent. */
export interface ConsultOrderRequest {
  doctors_id: number | string;
  gender: 0 | 1;
  type: ConsultType;
  /** Unix seconds as text; "" until the checkstand knows the start (and for image-text). */
  starttime: string;
  /** 0 to 8. */
  age_interval: number;
  old: 0 | 1;
  /** Every checked part followed by ",". */
  part: string;
  /** "/" + key per photo, joined by ",". */
  images: string;
  /** Added by the checkstand. */
  pay_app?: string;
}

/** The same answers as display texts. A quick consultation has no `doctors_id` and no `order_bn`. */
export interface ConsultOrderSummary {
  nickname: string;
  doctors_id?: number | string;
  gender: '女' | '男';
  /** "快速问诊" for every consultation. */
  type: string;
  order_bn?: string;
  age_interval: string;
  old: '无' | '有';
  /** The checked parts joined by ",". */
  part: string;
  images: string;
}
