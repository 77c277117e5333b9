import { DEFAULT_PORT, startFakeBackend } from './server';

async function main(): Promise<void> {
  const port = process.env.FAKE_PORT ? Number(process.env.FAKE_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`FAKE_PORT is not a port: ${process.env.FAKE_PORT}`);
  const backend = await startFakeBackend({ port, staticDir: process.env.FAKE_STATIC_DIR || undefined });
  console.log(`fake backend listening on ${backend.url}`);

  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`fake backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
