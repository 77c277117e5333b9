import { useRef, useState } from 'react';

import { useAppForeground } from '@/base/useAppForeground';
import { openAppSettings } from '@/platform/appSettings';
import { notificationService } from '@/platform/notificationService';
import { isIOS } from '@/platform/os';
import { getBoolean, saveBoolean } from '@/util/AppSaveInfoUtil';

/** The notification switch: stored on the phone, and only on while the permission is given. */
export function useInformSwitch(stillShown: () => boolean) {
  const [isInform, setIsInform] = useState(false);
  const awaitingSettings = useRef(false);

  const loadInform = () => {
    void getBoolean('inform').then((stored) => {
      if (stored !== null && stillShown()) setIsInform(stored);
    });
  };

  const turnInformOn = () => {
    setIsInform(true);
    void saveBoolean('inform', true);
  };

  const checkInformPermission = async () => {
    try {
      if ((await notificationService.permissionStatus()) === 'granted' && stillShown()) turnInformOn();
    } catch {
      // Status unknown: the switch stays as it is.
    }
  };

  /** Opens the app's system settings; the switch follows the permission once the member is back. */
  const sendToSettings = async () => {
    if (await openAppSettings()) awaitingSettings.current = true;
  };

  const checkInform = async () => {
    if (isInform) {
      setIsInform(false);
      void saveBoolean('inform', false);
      return;
    }
    try {
      let status = await notificationService.permissionStatus();
      if (status !== 'granted') status = await notificationService.permissionStatus();
      if (!stillShown()) return;
      if (status === 'granted') {
        turnInformOn();
        return;
      }
      if (isIOS()) {
        await sendToSettings();
        return;
      }
      if (status === 'blocked') {
        await sendToSettings();
        return;
      }
      // Android 13 and later: a permission never given can only be got by asking.
      if ((await notificationService.requestPermission()) === 'granted' && stillShown()) turnInformOn();
    } catch {
      // A failed status read changes nothing.
    }
  };

  useAppForeground(() => {
    if (!awaitingSettings.current) return;
    awaitingSettings.current = false;
    void checkInformPermission();
  });

  return { isInform, loadInform, checkInform: () => void checkInform() };
}
