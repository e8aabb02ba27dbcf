type Listener = (payload?: unknown) => void;

/** The app-wide event bus pages use to hand a choice back to the page below them. */
export interface EventBus {
  $emit(name: string, payload?: unknown): void;
  $on(name: string, listener: Listener): void;
  $once(name: string, listener: Listener): void;
  /** Without a listener, removes every listener of that name. */
  $off(name: string, listener?: Listener): void;
  /** Without a name, every listener on the bus. */
  listenerCount(name?: string): number;
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Listener[]>();
  const onceWrappers = new WeakMap<Listener, Listener>();

  function add(name: string, listener: Listener) {
    const list = listeners.get(name) ?? [];
    list.push(listener);
    listeners.set(name, list);
  }

  const bus: EventBus = {
    $emit(name, payload) {
      // Copy: a listener may remove itself or others while we iterate.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    $on: add,
    $once(name, listener) {
      const wrapper: Listener = (payload) => {
        bus.$off(name, wrapper);
        listener(payload);
      };
      onceWrappers.set(listener, wrapper);
      add(name, wrapper);
    },
    $off(name, listener) {
      if (!listener) {
        listeners.delete(name);
        return;
      }
      const target = onceWrappers.get(listener) ?? listener;
      const list = (listeners.get(name) ?? []).filter((l) => l !== target && l !== listener);
      if (list.length) listeners.set(name, list);
      else listeners.delete(name);
    },
    listenerCount(name) {
      if (name === undefined) return [...listeners.values()].reduce((sum, list) => sum + list.length, 0);
      return listeners.get(name)?.length ?? 0;
    },
  };
  return bus;
}
