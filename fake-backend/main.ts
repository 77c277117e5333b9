import { startChatStandIn } from './chat';
import { DEFAULT_PORT, startFakeBackend } from './server';

/** The port of the chat address the web build was given, when it is on this machine. */
function chatPort(): number | null {
  const address = process.env.EXPO_PUBLIC_CHAT_URL;
  if (!address) return null;
  const url = new URL(address);
  return url.hostname === '127.0.0.1' && url.port ? Number(url.port) : null;
}

async function main(): Promise<void> {
  const port = process.env.FAKE_PORT ? Number(process.env.FAKE_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`FAKE_PORT is not a port: ${process.env.FAKE_PORT}`);
  const backend = await startFakeBackend({ port, staticDir: process.env.FAKE_STATIC_DIR || undefined });
  const chatAt = chatPort();
  const chat = chatAt === null ? null : await startChatStandIn(chatAt);
  console.log(`fake backend listening on ${backend.url}`);
  // What the caller wants said once the address answers (scripts/web.sh: where to open the app).
  if (process.env.FAKE_READY_NOTE) console.log(process.env.FAKE_READY_NOTE);

  const stop = () => {
    Promise.all([backend.close(), chat?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`fake backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
