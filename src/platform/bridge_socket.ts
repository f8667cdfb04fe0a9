/** The WebSocket class the bridge clients use (the browser's, or `ws` in Node tests). */
export type WebSocketClass = typeof WebSocket;

export function defaultWebSocket(): WebSocketClass {
  if (typeof WebSocket === 'undefined') throw new Error('WebSocket missing');
  return WebSocket;
}

/** Opens `url`; rejects when it fails or takes longer than `timeoutMs`. */
export function openWebSocket(Impl: WebSocketClass, url: string, timeoutMs: number): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new Impl(url);
    ws.binaryType = 'arraybuffer';
    const timer = setTimeout(() => {
      ws.close();
      reject(new Error('socket bridge did not answer'));
    }, timeoutMs);
    const fail = (): void => {
      clearTimeout(timer);
      reject(new Error('socket bridge unreachable'));
    };
    ws.addEventListener('error', fail);
    ws.addEventListener('open', () => {
      clearTimeout(timer);
      ws.removeEventListener('error', fail);
      resolve(ws);
    });
  });
}

/** Joins the bridge base URL and a channel path. */
export function bridgeUrl(base: string, channel: 'udp' | 'tcp'): string {
  return `${base.replace(/\/+$/, '')}/${channel}`;
}

export function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}
