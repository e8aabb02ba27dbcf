import {
  c2cConversationID,
  TIM,
  type CreateCustomMessageOptions,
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

/** A custom message as created before sending: its id is local until the service stores it. */
export function buildCustomMessage(options: CreateCustomMessageOptions, from: string, nowMs: number, localID: string): ImClientMessage {
  const { data, description, extension } = options.payload;
  return {
    ID: localID,
    conversationID: c2cConversationID(options.to),
    conversationType: TIM.TYPES.CONV_C2C,
    from,
    to: options.to,
    direction: 'out',
    type: TIM.TYPES.MSG_CUSTOM,
    time: Math.floor(nowMs / 1000),
    status: 'sending',
    payload: { data, description, extension },
  };
}
