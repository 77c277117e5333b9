import { useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `handler` each time the app comes back to the foreground (not at mount). */
export function useAppForeground(handler: () => void): void {
  const onForeground = useEffectEvent(handler);
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') onForeground();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
