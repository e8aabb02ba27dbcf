/*
 * Plays a scripted conversation: a greeting, then the same three replies after a delay for each
 * non-empty message. Loading the page merges the consultation summary from the query over the
 * defaults in the reactive state. Sending and replying both append to the one message list and
 * then schedule a scroll to its end. The scroll and the keyboard handler share a measuring
 * function, which the view must hand over before their sizes mean anything, and the last keyboard
 * offset, which lets a growing column shrink the spacer again.
 */
import { reactive } from 'vue';
import { isCode, oldText } from '@/common/consult/consultOrder';
import { definePage, type Query } from '@/runtime/page';
import { readSessionUser } from '@/utils/session';
import { parseJsonRecord } from '@/utils/read';

export const ROBOT_NAME = '小薇';
export const ROBOT_PICTURE = '/static/chat/robot.svg';
export const QUESTIONS = ['如何注销用户', '我想了解业务流程', '手机号如何更换'] as const;
export const REPLY_DELAY = 2000;
/**
 * Gives the view time to draw a message just pushed; measuring at once would miss its height.
 */
const SCROLL_DELAY = 100;

/** 1 greeting, 2 "guess what you ask", 0 cannot answer, -1 text only. */
export type RobotLayout = 1 | 2 | 0 | -1;

export interface ChatMessage {
  my: boolean;
  msg: string;
  type?: RobotLayout;
  questionList?: readonly string[];
}

const robot = (type: RobotLayout, msg: string): ChatMessage => ({ my: false, type, msg, questionList: type === -1 ? undefined : QUESTIONS });

/**
 * One object serves every opening of the page, so a change made to it through the state would show
 * up in the next chat too.
 */
const GREETING = robot(1, `你好我是客服机器人${ROBOT_NAME},请问有什么问题可以帮助您?(问候模板)`);
const REPLIES: readonly ChatMessage[] = [
  robot(0, `${ROBOT_NAME}还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理(无法回答模板)`),
  robot(-1, '单消息模板'),
  robot(2, '根据您的问题,已为您匹配了下列问题(多个答案模板)'),
];

export interface SummaryCard {
  user_name: string;
  gender?: unknown;
  age_interval: string;
  old?: unknown;
  part: string;
  images: string[];
}

/** Sizes the view measures: the message column and the window. */
export interface ChatLayout {
  column: number;
  window: number;
}

/**
 * Returns null when the text holds no record, and the caller then keeps its defaults. Gender and
 * history pass through unchecked because genderWord and oldText interpret them. The part text must
 * end in its separator, since its last character is cut whatever it is: 'a,b,' becomes 'a，b'.
 */
function readSummary(text: string | undefined): Omit<SummaryCard, 'user_name'> | null {
  const record = parseJsonRecord(text);
  if (!record) return null;
  // the part names each end in a separator: the last one is dropped
  const part = typeof record.part === 'string' ? record.part.slice(0, -1).replaceAll(',', '，') : '';
  return {
    gender: record.gender,
    age_interval: typeof record.age_interval === 'string' || typeof record.age_interval === 'number' ? String(record.age_interval) : '',
    old: record.old,
    part,
    images: Array.isArray(record.images) ? record.images.filter((p): p is string => typeof p === 'string') : [],
  };
}

/** A robot customer-service chat with canned replies; nothing goes to the back end. */
export default definePage((app, page) => {
  const { windowWidth } = app.platform.system.getSystemInfo();
  const state = reactive({
    msgList: [GREETING] as ChatMessage[],
    msg: '',
    msgLoad: false,
    go: 0,
    showTow: false,
    /** Height of the spacer above the messages, and how long it takes to get there. */
    spacer: 0,
    spacerMs: 0,
    paramsInfo: { user_name: String(readSessionUser(app.platform.storage).nickname ?? ''), age_interval: '', part: '', images: [] } as SummaryCard,
  });
  // Null until the keyboard has produced a positive offset; before that, scrolling leaves the
  // spacer alone.
  let keyboardOffset: number | null = null;
  // Until the view binds its own reader both sizes are 0, so nothing counts as overflowing.
  let measure: () => ChatLayout = () => ({ column: 0, window: 0 });

  function toEnd() {
    page.setTimeout(() => {
      const { column, window } = measure();
      // A column of 900 in a window of 600 scrolls to 300; one that fits leaves the position
      // unchanged.
      if (column > window) state.go = column - window;
      const room = window - column;
      // Once messages have filled part of the room the keyboard offset was worked out for, the
      // spacer gives way, down to 0 when the column overflows.
      if (keyboardOffset !== null && room < keyboardOffset) {
        state.spacer = Math.max(room, 0);
        state.spacerMs = 200;
      }
    }, SCROLL_DELAY);
  }

  return {
    state,
    robotPicture: ROBOT_PICTURE,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    onLoad(query: Query) {
      page.setTitle(`客服-${ROBOT_NAME}`);
      const summary = readSummary(query.chatParams);
      // The summary has no user_name, so the stored nickname survives the merge.
      if (summary) Object.assign(state.paramsInfo, summary);
    },
    /** The view tells how to measure it once it is drawn. */
    bindLayout(read: () => ChatLayout) {
      measure = read;
    },
    setMsg(text: string) {
      state.msg = text;
    },
    sendMsg() {
      const text = state.msg;
      if (!text) return;
      state.msgList.push({ my: true, msg: text });
      toEnd();
      state.msg = '';
      state.msgLoad = true;
      // Each message starts its own timer, so two quick messages bring two sets of replies, each
      // after its own delay.
      page.setTimeout(() => {
        state.msgLoad = false;
        // Copies keep the shared templates out of the reactive list; the question array inside
        // them is still shared.
        state.msgList.push(...REPLIES.map((reply) => ({ ...reply })));
        toEnd();
      }, REPLY_DELAY);
    },
    onKeyboardHeightChange(height: number) {
      if (height === 0) {
        state.spacer = 0;
        state.spacerMs = 0;
        return;
      }
      // The 110 is scaled from a width of 750 to the real window: at 375 wide it counts as 55, so
      // height 300 and column 500 give 600 − 500 − 55 = 45.
      const offset = 2 * height - measure().column - 110 * (windowWidth / 750);
      if (offset > 0) {
        state.spacer = offset;
        state.spacerMs = 300;
        keyboardOffset = offset;
      }
    },
    toggleTools() {
      state.showTow = !state.showTow;
    },
    /** "女", "男", or nothing without a known gender. */
    genderWord(gender: unknown): string {
      return isCode(gender, 0) ? '女' : isCode(gender, 1) ? '男' : '';
    },
    oldText,
  };
});
