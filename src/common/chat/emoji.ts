import { decodeEntities } from '../general/entities';
import { escapeMarkup } from '../general/markup';
import { storedUrl } from '@/common/upload/storedPaths';

/** One emoji: its local picture under /static/img/emoji/ and the token that stands for it in a message. */
export interface EmojiEntry {
  url: string;
  alt: string;
}

const NAMES = [
  '开心', '大笑', '微笑', '眨眼', '害羞', '喜欢', '亲亲', '得意', '思考', '疑问',
  '惊讶', '震惊', '无语', '尴尬', '流汗', '委屈', '难过', '大哭', '生气', '愤怒',
  '困倦', '睡觉', '生病', '口罩', '晕', '酷', '偷笑', '调皮', '吐舌', '坏笑',
  '鄙视', '白眼', '冷漠', '紧张', '害怕', '放松', '满足', '期待', '感动', '加油',
  '点赞', '鼓掌', '握手', '胜利', '好的', '拜托', '拥抱', '挥手', '比心', '拳头',
  '抱拳', '祈祷', '举手', '指上', '指下', '指左', '指右', '肌肉', '写字', '好手势',
  '药丸', '胶囊', '体温计', '听诊器', '针筒', '创可贴', '医院', '救护车', '心电图', '血滴',
  '牙齿', '眼睛', '耳朵', '鼻子', '嘴巴', '骨头', '大脑', '肺', '肌肤', '体重秤',
  '太阳', '月亮', '星星', '云朵', '下雨', '雪花', '闪电', '彩虹', '花朵', '玫瑰',
  '四叶草', '树叶', '大树', '仙人掌', '蘑菇', '火焰', '水滴', '海浪', '山峰', '地球',
  '礼物', '蛋糕', '咖啡', '茶', '西瓜', '苹果', '葡萄', '柠檬', '面包', '米饭',
  '气球', '铃铛', '钥匙', '时钟', '电话', '信封', '书本', '相机', '爱心', '心碎',
] as const;

/** "100.gif" to "199.gif", then "200.png" to "219.png". */
const fileName = (index: number) => (index < 100 ? `${100 + index}.gif` : `${100 + index}.png`);

const PAGE_SIZE = 24;

/** The emoji set, page by page. */
export const emojiList: readonly (readonly EmojiEntry[])[] = Array.from({ length: Math.ceil(NAMES.length / PAGE_SIZE) }, (_, page) =>
  NAMES.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((name, i) => Object.freeze({ url: fileName(page * PAGE_SIZE + i), alt: `[${name}]` })),
);

/** Each local picture's name in the online emoji folder. */
export const onlineEmoji: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(NAMES.map((_, index) => [fileName(index), `e${100 + index}.svg`])),
);

const ONLINE_NAMES = new Set(Object.values(onlineEmoji));
const TOKEN_BY_ONLINE_NAME: ReadonlyMap<string, string> = new Map(emojiList.flat().map((entry) => [onlineEmoji[entry.url], entry.alt]));

export const EMOJI_TAG_OPEN = '<img src="';
export const EMOJI_TAG_CLOSE = '">';

/** The online folder: a build setting, else the bucket's own emoji folder. */
export function onlineEmojiFolder(ossBaseUrl: string, configured: string | undefined = import.meta.env.VITE_ONLINE_EMOJI_FOLDER): string {
  const folder = (configured ?? '').trim() || storedUrl(ossBaseUrl, 'emoji/');
  return folder.endsWith('/') ? folder : `${folder}/`;
}

function findEmoji(token: string): EmojiEntry | undefined {
  for (const page of emojiList) {
    const entry = page.find((e) => e.alt === token);
    if (entry) return entry;
  }
  return undefined;
}

const TOKEN = /\[[^()|[\]]*\]/g;

/** Every token that names an emoji becomes its tag; the rest stays as it is. */
export function replaceEmoji(text: string, folder: string): string {
  return text.replace(TOKEN, (token) => {
    const entry = findEmoji(token);
    return entry ? EMOJI_TAG_OPEN + escapeMarkup(folder + onlineEmoji[entry.url]) + EMOJI_TAG_CLOSE : token;
  });
}

export type ChatSegment = { kind: 'text'; text: string } | { kind: 'emoji'; src: string };

/** The text the markup stands for: every character reference decoded, as a browser reads it in text. */
export const unescapeMarkup = decodeEntities;

/**
 * A chat text as the room shows it: text, with the emoji tags of our folder as pictures. Any other
 * markup a peer sent stays visible as the text it is.
 */
export function chatSegments(text: unknown, folder: string): ChatSegment[] {
  if (typeof text !== 'string' || text === '') return [];
  const segments: ChatSegment[] = [];
  const pushText = (raw: string) => {
    if (raw !== '') segments.push({ kind: 'text', text: unescapeMarkup(raw) });
  };
  let rest = text;
  for (;;) {
    const start = rest.indexOf(EMOJI_TAG_OPEN + folder);
    if (start < 0) break;
    const nameAt = start + EMOJI_TAG_OPEN.length + folder.length;
    const end = rest.indexOf(EMOJI_TAG_CLOSE, nameAt);
    const name = end < 0 ? '' : rest.slice(nameAt, end);
    if (!ONLINE_NAMES.has(name)) {
      pushText(rest.slice(0, nameAt));
      rest = rest.slice(nameAt);
      continue;
    }
    pushText(rest.slice(0, start));
    segments.push({ kind: 'emoji', src: folder + name });
    rest = rest.slice(end + EMOJI_TAG_CLOSE.length);
  }
  pushText(rest);
  return segments;
}

/** A chat text as one line of plain text, as the room reads it, with each emoji as its token. */
export function chatPreviewText(text: unknown, folder: string): string {
  return chatSegments(text, folder)
    .map((piece) => (piece.kind === 'text' ? piece.text : (TOKEN_BY_ONLINE_NAME.get(piece.src.slice(folder.length)) ?? '')))
    .join('');
}
