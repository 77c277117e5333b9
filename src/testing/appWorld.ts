/**
 * The clean slate every screen test starts from: an empty store and keychain, no signed-in
 * state, no toast, the chosen platform, and a fresh fake transport.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { resetSessionForTests } from '@/base/session';
import { resetOrderMemoryForTests } from '@/mine/order/orderMemory';
import type { AppPlatformName } from '@/config';
import { setAppPlatformForTests } from '@/platform/os';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { resetAppState } from '@/testing/renderApp';
import { flushWrites, getString, resetMemoryForTests } from '@/util/AppSaveInfoUtil';
import { resetToastForTests } from '@/util/Toast';

export async function resetAppWorld(platform: AppPlatformName = 'ios'): Promise<FakeTransport> {
  // Writes still out from the last test would land in this one's store.
  await flushWrites();
  await AsyncStorage.clear();
  resetMemoryForTests();
  (jest.requireMock('@/platform/secureStore') as { __values: Map<string, string> }).__values.clear();
  resetAppState();
  // A frame the last test left mounted may still show its toast.
  act(() => resetToastForTests());
  resetSessionForTests();
  resetOrderMemoryForTests();
  setAppPlatformForTests(platform);
  return installFakeTransport();
}

/** The stored values of `keys`, null where a key is unset. */
export async function stored(...keys: string[]): Promise<Record<string, string | null>> {
  const values: Record<string, string | null> = {};
  for (const key of keys) values[key] = await getString(key);
  return values;
}
