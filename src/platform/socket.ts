export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketTask {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (data: string) => void): void;
  onClose(listener: (event: SocketCloseEvent) => void): void;
  onError(listener: (error: unknown) => void): void;
}

export interface SocketPort {
  /** Opens a websocket; a connection not open within `timeout` ms (default 60000) reports an error and closes. */
  connect(options: { url: string; protocols?: string[]; timeout?: number }): SocketTask;
}
