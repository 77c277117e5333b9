import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in for the customer-service chat site the app opens in a web page: any address answers
 * one small page naming the visitor, so the page loads instead of failing to connect.
 */
export function chatPage(query: URLSearchParams): string {
  const visitor = escapeHtml(query.get('visiter_name') ?? '');
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>在线客服</title><h3>在线客服</h3><p id="chat-visitor">${visitor}</p><p>客服稍后回复您的消息。</p>`;
}

export interface RunningChat {
  port: number;
  close(): Promise<void>;
}

/** Serves the stand-in on 127.0.0.1:`port`; null when another process already serves that port. */
export async function startChatStandIn(port: number): Promise<RunningChat | null> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(chatPage(url.searchParams));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    // Both platform backends of a run start one; the first to bind serves it for both.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') return null;
    throw error;
  }
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
