import { useState } from 'react';

import { checkVersion as checkSettingsVersion } from '@/mine/set/settingsUpdate';
import { getAppVersion } from '@/util/appUpdate';

/** The version row: the installed version, and the check for a newer one. */
export function useVersionRow(stillShown: () => boolean) {
  const [versionName, setVersionName] = useState('1.0.0');

  /** Shows the installed version; false when it cannot be read or the page has gone. */
  const loadVersion = (): boolean => {
    let version: string;
    try {
      version = getAppVersion();
    } catch {
      return false;
    }
    if (!stillShown()) return false;
    setVersionName(version);
    return true;
  };

  return { versionName, loadVersion, checkVersion: () => void checkSettingsVersion(stillShown) };
}
