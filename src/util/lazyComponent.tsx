import { createElement, use, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/base/colors';
import { AppText } from '@/util/AppText';

/**
 * What `import()` gives back under Metro: a promise that also carries the module when it is
 * already there (`_result`), as in device builds, where every module is in the one bundle, and in
 * the tests. Web builds fetch a module's chunk the first time it is asked for.
 */
type Loading<M> = Promise<M> & { _result?: unknown };

type Outcome<P> = { component: ComponentType<P> } | { error: unknown };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/** What stands in for a component whose module did not arrive; `retry` asks for it again. */
export type LoadFailedView = ComponentType<{ retry: () => void }>;

/** The plain stand-in: "加载失败，点击重试" where the component would be. */
export function LoadRetry({ retry, testID, style }: { retry: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={retry} style={[styles.retry, style]}>
      <AppText style={styles.retryText}>加载失败，点击重试</AppText>
    </Pressable>
  );
}

/**
 * A component exported as `name` by the module `load` imports, loaded when it is first drawn.
 * While a web chunk is on its way the component suspends (the nearest Suspense shows its
 * fallback); when it fails to arrive, `Failed` is drawn in its place until the member retries.
 */
export function lazyComponent<M, K extends keyof M, P extends object = Record<string, never>>(
  load: () => Promise<M>,
  name: K,
  Failed: LoadFailedView,
): (props: P) => ReactNode {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<Outcome<P>> | undefined;

  const start = (): Promise<Outcome<P>> | undefined => {
    if (loaded || pending) return pending;
    const loading = load() as Loading<M>;
    const ready = loading._result;
    if (ready !== undefined && !isThenable(ready)) {
      loaded = (ready as M)[name] as ComponentType<P>;
      return undefined;
    }
    pending = loading.then(
      (module) => {
        loaded = module[name] as ComponentType<P>;
        return { component: loaded };
      },
      (error: unknown) => {
        console.warn(error);
        return { error };
      },
    );
    return pending;
  };

  return function Lazy(props: P): ReactNode {
    const [, setAttempt] = useState(0);
    const waiting = start();
    if (loaded) return createElement(loaded, props);
    const outcome = use(waiting!);
    if ('component' in outcome) return createElement(outcome.component, props);
    const retry = () => {
      if (pending === waiting) pending = undefined;
      setAttempt((attempt) => attempt + 1);
    };
    return createElement(Failed, { retry });
  };
}

const styles = StyleSheet.create({
  retry: { alignItems: 'center', justifyContent: 'center' },
  retryText: { color: Colors.grey, fontSize: 13 },
});
