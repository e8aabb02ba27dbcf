import type { Page, WebSocketRoute } from 'playwright-core';
import WebSocket from 'ws';
import { relayUrl } from '../../src/platform/sandbox/imProtocol';

/** The app's IM socket, routed through the test: what it sends can be counted, cut or silenced. */
export interface RelayTap {
  /** Order cards the app has sent the relay. */
  cards(): number;
  /** Sign-ins the app has sent the relay. */
  signIns(): number;
  /** Closes the live socket and refuses new ones until `restore`. */
  cut(): Promise<void>;
  restore(): void;
  /** While on, no frame passes either way, and the sockets stay open. */
  silence(on: boolean): void;
}

/**
 * Routes the IM relay's socket of `page` (or the sockets whose address matches `url`); it takes
 * effect from the next document on (reload after it).
 */
export async function tapRelay(page: Page, url = /\/sandbox\/im$/): Promise<RelayTap> {
  let down = false;
  let silent = false;
  let cards = 0;
  let signIns = 0;
  const live = new Set<WebSocketRoute>();
  await page.routeWebSocket(url, (ws) => {
    if (down) return void ws.close({ code: 4000, reason: 'down' });
    live.add(ws);
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      if (silent) return;
      if (String(frame).includes('"op":"sendMessage"') && String(frame).includes('"description":"order"')) cards++;
      if (String(frame).includes('"op":"login"')) signIns++;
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
    signIns: () => signIns,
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

/** A second IM client of a user, beside the app's: what it sends reaches the relay as the user's own. */
export async function patientSocket(httpUrl: string, token: string): Promise<{ ask(request: Record<string, unknown>): Promise<boolean>; close(): void }> {
  const res = await fetch(new URL('/api/user/imUserSig', httpUrl), { headers: { token } });
  const { userID, userSig } = ((await res.json()) as { data: { userID: string; userSig: string } }).data;
  const ws = new WebSocket(relayUrl(httpUrl));
  const answers = new Map<number, (ok: boolean) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { id?: number; ok?: boolean };
    if (typeof frame.id === 'number') answers.get(frame.id)?.(frame.ok === true);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let ids = 0;
  const ask = (request: Record<string, unknown>) =>
    new Promise<boolean>((resolve) => {
      const id = ++ids;
      answers.set(id, resolve);
      ws.send(JSON.stringify({ id, ...request }));
    });
  if (!(await ask({ op: 'login', userID, userSig }))) throw new Error('the relay refused the sign-in');
  return { ask, close: () => ws.close() };
}
