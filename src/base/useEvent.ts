import { useEffect, useEffectEvent } from 'react';

import { APPLIC } from '@/base/application';

type EventType<T> = abstract new (...args: never[]) => T;

/**
 * Listens for one event type while the calling component is mounted: the subscription ends when
 * the page closes, so no event reaches a closed page. The latest handler is always called.
 */
export function useEvent<T>(type: EventType<T>, handler: (event: T) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => APPLIC.eventBus.on(type, (event) => onEvent(event)), [type]);
}
