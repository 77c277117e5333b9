import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { LoadRetry } from '@/util/lazyComponent';
import { useWebPageLoad } from '@/platform/useWebPageLoad';
import type { WebPageProps } from '@/platform/WebPage.types';

export type { WebPageProps } from '@/platform/WebPage.types';

/**
 * The web build's stand-in: a sandboxed frame (no scripts, forms allowed). A browser can't stop a
 * frame's navigation before it happens, so each load is checked after the fact: a refused address
 * sends the frame back to the last allowed one, and a finished review is reported as such. An
 * address the app can't read (another origin) can't be checked, so the frame stays on it only
 * when it is the load the app itself asked for.
 */
export function WebPage({ url, onShouldStartLoad, onLoadEnd, testID }: WebPageProps) {
  const [element, setElement] = useState<HTMLIFrameElement | null>(null);
  // A new frame for every address the app sets: setting the same `src` again loads nothing.
  const [frame, setFrame] = useState(() => ({ src: onShouldStartLoad(url) ? url : 'about:blank', key: 0 }));
  const lastAllowed = useRef(frame.src);
  /** The next load is the one the app asked for (a new frame or a retry). */
  const ownLoad = useRef(true);
  const load = useWebPageLoad(onLoadEnd);
  const { finish } = load;

  useEffect(() => {
    if (!element) return;
    const goBack = () => {
      ownLoad.current = true;
      setFrame((current) => ({ src: lastAllowed.current, key: current.key + 1 }));
    };
    const onLoad = () => {
      const own = ownLoad.current;
      ownLoad.current = false;
      let href: string | null = null;
      try {
        href = element.contentWindow?.location.href ?? null;
      } catch {
        href = null; // another origin
      }
      if (href === null) {
        if (own) finish();
        else goBack();
        return;
      }
      if (href === 'about:blank' || href === lastAllowed.current) {
        finish();
        return;
      }
      if (onShouldStartLoad(href)) {
        lastAllowed.current = href;
        finish();
      } else {
        goBack();
      }
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [element, onShouldStartLoad, finish]);

  const retry = () => {
    load.retry();
    ownLoad.current = true;
    setFrame((current) => ({ src: lastAllowed.current, key: current.key + 1 }));
  };

  return (
    <View style={styles.page}>
      {createElement('iframe', {
        key: frame.key,
        ref: setElement,
        src: frame.src,
        'data-testid': testID,
        sandbox: 'allow-same-origin allow-forms',
        referrerPolicy: 'no-referrer',
        style: { flex: 1, border: 0, width: '100%', height: '100%' },
      })}
      {load.timedOut ? <LoadRetry testID="web-page-retry" retry={retry} style={styles.failed} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
});
