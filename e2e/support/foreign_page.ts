import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

/**
 * For a test file: a loopback page of another origin that posts `message` on
 * the app's channel to its parent as soon as it has loaded. Answers its address
 * once the file's tests run.
 */
export function foreignChannelPage(message: string): { url: string } {
  const page = { url: '' };
  let server: Server;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><html><body><h1>外部页面</h1>' +
          `<script>parent.postMessage({ channel: 'TandryBridge', message: ${JSON.stringify(message)} }, '*');</script></body></html>`,
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    page.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return page;
}
