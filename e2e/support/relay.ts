import type { Page, WebSocketRoute } from 'playwright-core';

/** The app's IM socket, routed through the test: what it sends can be counted, cut or silenced. */
export interface RelayTap {
  /** Order cards the app has sent the relay. */
  cards(): number;
  /** Closes the live socket and refuses new ones until `restore`. */
  cut(): Promise<void>;
  restore(): void;
  /** While on, no frame passes either way, and the sockets stay open. */
  silence(on: boolean): void;
}

/** Routes the IM relay's socket of `page`; it takes effect from the next document on (reload after it). */
export async function tapRelay(page: Page): Promise<RelayTap> {
  let down = false;
  let silent = false;
  let cards = 0;
  const live = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/sandbox\/im$/, (ws) => {
    if (down) return void ws.close({ code: 4000, reason: 'down' });
    live.add(ws);
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      if (silent) return;
      if (String(frame).includes('"op":"sendMessage"') && String(frame).includes('"description":"order"')) cards++;
      server.send(frame);
    });
    server.onMessage((frame) => {
      if (!silent) ws.send(frame);
    });
    ws.onClose(() => {
      live.delete(ws);
      void server.close();
    });
    server.onClose(() => {
      live.delete(ws);
      void ws.close();
    });
  });
  return {
    cards: () => cards,
    async cut() {
      down = true;
      await Promise.all([...live].map((ws) => ws.close({ code: 4000, reason: 'cut' })));
    },
    restore() {
      down = false;
    },
    silence(on) {
      silent = on;
    },
  };
}
