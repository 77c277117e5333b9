import { createElement, useEffect, useRef, useState } from 'react';

import type { WebPageProps } from '@/platform/WebPage.types';

export type { WebPageProps } from '@/platform/WebPage.types';

/**
 * The web build's stand-in: a sandboxed frame (no scripts, forms allowed). A browser can't stop a
 * frame's navigation before it happens, so each load is checked after the fact: a refused address
 * sends the frame back to the last allowed one, and a finished review is reported as such.
 */
export function WebPage({ url, onShouldStartLoad, onLoadEnd, testID }: WebPageProps) {
  const [element, setElement] = useState<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState(() => (onShouldStartLoad(url) ? url : 'about:blank'));
  const lastAllowed = useRef(src);

  useEffect(() => {
    if (!element) return;
    const onLoad = () => {
      let href: string | null = null;
      try {
        href = element.contentWindow?.location.href ?? null;
      } catch {
        href = null; // another origin: nothing the app may show
      }
      if (href === null || href === 'about:blank') return;
      if (href === lastAllowed.current) {
        onLoadEnd?.();
        return;
      }
      if (onShouldStartLoad(href)) {
        lastAllowed.current = href;
        onLoadEnd?.();
      } else {
        setSrc(lastAllowed.current + (lastAllowed.current.includes('#') ? '' : '#'));
      }
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [element, onShouldStartLoad, onLoadEnd]);

  return createElement('iframe', {
    ref: setElement,
    src,
    'data-testid': testID,
    sandbox: 'allow-same-origin allow-forms',
    referrerPolicy: 'no-referrer',
    style: { flex: 1, border: 0, width: '100%', height: '100%' },
  });
}
