/*
 * Exercises the key-value store against mocked backends, checking both what reads return and which
 * backend holds a key. Reads can be answered from memory alone, so tests about stored data first
 * flush the queued writes, then look into the backend or drop the memory and read again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushWrites, getBoolean, getString, resetMemoryForTests, saveBoolean, saveString } from '@/util/AppSaveInfoUtil';

// The jest mock of the keychain module exposes its backing map.
const keychain = (jest.requireMock('@/platform/secureStore') as { __values: Map<string, string> }).__values;

beforeEach(async () => {
  // Pending writes must land before the stores are cleared, or a late one would reappear in the
  // next test.
  await flushWrites();
  resetMemoryForTests();
  keychain.clear();
  await AsyncStorage.clear();
});

test('a read right after an unawaited write sees the write', async () => {
  void saveString('token', 'abc');
  void saveString('uid', '7');
  await expect(getString('token')).resolves.toBe('abc');
  await expect(getString('uid')).resolves.toBe('7');
});

test('a write made while the first read is loading wins over the disk value', async () => {
  await AsyncStorage.setItem('phone', JSON.stringify('old'));
  // The call runs up to its pending load before returning, so the save below lands in between.
  // When the load finishes it finds the key in memory and leaves it alone.
  const first = getString('phone');
  void saveString('phone', 'new');
  await expect(first).resolves.toBe('new');
});

test('the token lives in the keychain, other keys in the plain store', async () => {
  void saveString('token', 'secret');
  void saveString('ISAGREE', '1');
  await flushWrites();
  expect(keychain.get('token')).toBe('secret');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('ISAGREE')).toBe(JSON.stringify('1'));
});

test('values survive a restart; null removes; absent reads as null', async () => {
  void saveString('token', '');
  void saveBoolean('inform', false);
  void saveString('phone', '13800000001');
  void saveString('phone', null);
  await flushWrites();
  // Flushing has to come first, because this also forgets the pending writes that flushWrites
  // waits for.
  resetMemoryForTests();
  await expect(getString('token')).resolves.toBe(''); // an empty token is kept, not dropped
  await expect(getBoolean('inform')).resolves.toBe(false);
  await expect(getString('phone')).resolves.toBeNull();
  await expect(getBoolean('never-written')).resolves.toBeNull();
});

test('removing an absent key completes normally', async () => {
  await expect(saveString('token', null)).resolves.toBeUndefined();
  await flushWrites();
  await expect(getString('token')).resolves.toBeNull();
});
