import type { AlipayEvent } from '@/platform/alipay.types';

/** The result stream every binding shares: listeners in subscription order, a throwing one isolated. */
export function createAlipayStream() {
  const listeners = new Set<(event: AlipayEvent) => void>();
  return {
    emit(event: AlipayEvent): void {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          console.error(error);
        }
      }
    },
    listen(listener: (event: AlipayEvent) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear(): void {
      listeners.clear();
    },
  };
}
