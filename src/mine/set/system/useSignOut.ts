import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { pushLogin } from '@/base/navigation';
import { signOut, loadSession } from '@/base/session';
import { useMounted } from '@/base/useMounted';

/** Leaving the page signed out: by "退出登录", or when another page voided the sign-in. */
export function useSignOut(close: () => void) {
  const mounted = useMounted();
  const focusedOnce = useRef(false);

  // Coming back from a page that voided the sign-in (a phone change) leaves nothing to edit here.
  useFocusEffect(
    useCallback(() => {
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      void loadSession().then((signedIn) => {
        if (!mounted.current || signedIn) return;
        close();
        pushLogin();
      });
    }, [close, mounted]),
  );

  /** Signs out on this phone: the token, the shell's copy of it and the profile all go. */
  const logOut = () => {
    signOut();
    close();
    pushLogin();
  };

  return { logOut };
}
