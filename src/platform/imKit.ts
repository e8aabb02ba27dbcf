import {
  c2cConversationID,
  TIM,
  type CreateCustomMessageOptions,
  type CreateTextMessageOptions,
  type ImClientMessage,
  type ImEvent,
  type ImEventDataMap,
  type ImEventHandler,
  type ImEventName,
} from './im';

interface Subscription {
  handler: ImEventHandler<never>;
  context: unknown;
}

/** The subscriptions of one IM client; every implementation of the port shares it. */
export class ImEventHub {
  private readonly subscriptions = new Map<ImEventName, Subscription[]>();

  on<N extends ImEventName>(event: N, handler: ImEventHandler<N>, context?: unknown): void {
    const list = this.subscriptions.get(event) ?? [];
    list.push({ handler: handler as ImEventHandler<never>, context });
    this.subscriptions.set(event, list);
  }

  off<N extends ImEventName>(event: N, handler: ImEventHandler<N>): void {
    const list = this.subscriptions.get(event);
    if (list) this.subscriptions.set(event, list.filter((s) => s.handler !== handler));
  }

  emit<N extends ImEventName>(name: N, data: ImEventDataMap[N]): void {
    const event: ImEvent<N> = { name, data };
    for (const { handler, context } of [...(this.subscriptions.get(name) ?? [])]) {
      try {
        (handler as ImEventHandler<N>).call(context, event);
      } catch (error) {
        // a failing handler must not keep the others from the event; it still surfaces
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  count(event: ImEventName): number {
    return this.subscriptions.get(event)?.length ?? 0;
  }
}

function buildMessage(to: string, content: Pick<ImClientMessage, 'type' | 'payload'>, from: string, nowMs: number, localID: string): ImClientMessage {
  return {
    ID: localID,
    conversationID: c2cConversationID(to),
    conversationType: TIM.TYPES.CONV_C2C,
    from,
    to,
    direction: 'out',
    time: Math.floor(nowMs / 1000),
    status: 'sending',
    ...content,
  };
}

/** A custom message as created before sending: its id is local until the service stores it. */
export function buildCustomMessage(options: CreateCustomMessageOptions, from: string, nowMs: number, localID: string): ImClientMessage {
  const { data, description, extension } = options.payload;
  return buildMessage(options.to, { type: TIM.TYPES.MSG_CUSTOM, payload: { data, description, extension } }, from, nowMs, localID);
}

/** A text message as created before sending. */
export function buildTextMessage(options: CreateTextMessageOptions, from: string, nowMs: number, localID: string): ImClientMessage {
  return buildMessage(options.to, { type: TIM.TYPES.MSG_TEXT, payload: { text: options.payload.text } }, from, nowMs, localID);
}
