import { useEffect, useState } from 'react';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { DialogFrame } from '@/util/DialogFrame';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The dismissing left button of a choice ("取消"). */
export const CANCEL_GREY = Colors.inactive;

/** "取消" only dismisses, so it is grey; the buttons that act are in the accent. */
export function alertButtonColor(text: string): string {
  return text === '取消' ? CANCEL_GREY : ACCENT;
}

export interface AlertOptions {
  title?: string;
  message: string;
  buttons?: AlertButton[];
  /** Whether a tap outside the box closes it (the buttons' handlers then don't run). */
  dismissible?: boolean;
}

interface ShownAlert extends AlertOptions {
  id: number;
  resolve: (index: number | null) => void;
}

let show: ((alert: ShownAlert) => void) | null = null;
let nextId = 1;

/**
 * A modal alert drawn by the app (the web build has no native alerts). Resolves with the index of
 * the tapped button, or null when it was dismissed by a tap outside.
 */
export function showAlert(options: AlertOptions): Promise<number | null> {
  return new Promise((resolve) => {
    if (!show) {
      resolve(null);
      return;
    }
    show({ ...options, id: nextId++, resolve });
  });
}

/** The "提示信息" alert with one "确定" button that the forms use for their checks. */
export function showTipAlert(message: string): Promise<number | null> {
  return showAlert({ title: '提示信息', message, buttons: [{ text: '确定' }] });
}

export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  useEffect(() => {
    show = (alert) => setQueue((q) => [...q, alert]);
    return () => {
      show = null;
    };
  }, []);
  const alert = queue[0];
  if (!alert) return null;

  const close = (index: number | null) => {
    setQueue((q) => q.filter((a) => a.id !== alert.id));
    if (index !== null) alert.buttons?.[index]?.onPress?.();
    alert.resolve(index);
  };
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: '确定' }];

  return (
    <DialogFrame
      // Each alert opens afresh, so the next one in the queue gets its own quiet moment too.
      key={alert.id}
      title={alert.title}
      message={alert.message}
      buttons={buttons.map((button, index) => ({
        text: button.text,
        onPress: () => close(index),
        color: alertButtonColor(button.text),
      }))}
      onRequestClose={() => close(null)}
      dismissOnBackdrop={alert.dismissible !== false}
    />
  );
}
