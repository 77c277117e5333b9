/**
 * Uncaught errors, including failed promises nobody awaited, are written to the console (error,
 * then stack) and the app keeps running.
 */
function report(error: unknown): void {
  if (isChunkProbe(error)) return;
  console.error(error);
  if (error instanceof Error && error.stack) console.error(error.stack);
}

/**
 * In the web build Metro's loader first looks for a split module among those already defined and
 * only then fetches its chunk; the miss is reported here on the way and is no failure.
 */
const isChunkProbe = (error: unknown): boolean =>
  process.env.EXPO_OS === 'web' && error instanceof Error && error.message.startsWith('Requiring unknown module');

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export function installErrorGuard(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => report(error));

  const target = globalThis as unknown as {
    addEventListener?: (
      type: string,
      listener: (event: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void,
    ) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    event.preventDefault?.();
    report(event.reason);
  });
  target.addEventListener?.('error', (event) => {
    event.preventDefault?.();
    report(event.error);
  });

  // Hermes reports unhandled rejections through its promise tracker.
  const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (options: object) => void } })
    .HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id: number, error: unknown) => report(error) });
}
