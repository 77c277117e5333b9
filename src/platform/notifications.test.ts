import { Platform } from 'react-native';

import { setAppPlatformForTests } from '@/platform/os';
import { expoNatives, nativeEvents } from '@/testing/expoNativeModules';

jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());
// Channels exist only in the package's Android JavaScript (other platforms get stubs).
jest.mock('expo-notifications/build/getNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/getNotificationChannelAsync.android'),
);
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

type OS = 'android' | 'ios';

/**
 * expo-notifications 56.0.25's native modules (android/…/notifications/**, ios/ExpoNotifications/**):
 * - "ExpoNotificationScheduler" `scheduleNotificationAsync(identifier, content, trigger)`, the
 *   trigger as the package's JavaScript turns `{ channelId }` into: `{ type: "channel", channelId }`
 *   on Android, null (at once) on iOS;
 * - "ExpoNotificationPresenter" `dismissNotificationAsync(identifier)`;
 * - "ExpoNotificationChannelManager" (Android) `getNotificationChannelAsync(id)` (null when absent),
 *   `setNotificationChannelAsync(id, channel)` with `importance` as the package's AndroidImportance
 *   number (MAX 7, HIGH 6, DEFAULT 5), mapped to the system's own by the native side;
 * - "ExpoNotificationPermissionsModule" `getPermissionsAsync()` `{ status, granted, canAskAgain,
 *   ios?: { status } }` (iOS status 3 = provisional), `requestPermissionsAsync(iosOptions)`;
 * - "ExpoNotificationsHandlerModule" emits "onHandleNotification" `{ id, notification }` and takes
 *   `handleNotificationAsync(id, behavior)`;
 * - "ExpoNotificationsEmitter" emits "onDidReceiveNotificationResponse"; a tapped local
 *   notification's content carries its data as `dataString` (JSON) on Android
 *   (NotificationSerializer.java) and as `data` on iOS.
 */
function expoModule<M extends Record<string, jest.Mock>>(name: string, methods: M) {
  const module = { __expo_module_name__: name, ...nativeEvents(), ...methods };
  expoNatives[name] = module;
  return module;
}
const scheduler = expoModule('ExpoNotificationScheduler', { scheduleNotificationAsync: jest.fn(async (id: string) => id) });
const presenter = expoModule('ExpoNotificationPresenter', { dismissNotificationAsync: jest.fn(async () => undefined) });
const channels = expoModule('ExpoNotificationChannelManager', {
  getNotificationChannelAsync: jest.fn(async (): Promise<object | null> => null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
});
const permissions = expoModule('ExpoNotificationPermissionsModule', {
  getPermissionsAsync: jest.fn(async (): Promise<object> => ({})),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
});
const handler = expoModule('ExpoNotificationsHandlerModule', { handleNotificationAsync: jest.fn(async () => undefined) });
const responses = expoModule('ExpoNotificationsEmitter', {});

const { createLocalNotifications } = jest.requireActual<typeof import('@/platform/notifications')>('@/platform/notifications');

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());
afterEach(() => setAppPlatformForTests('ios'));

function onPlatform(os: OS) {
  jest.replaceProperty(Platform, 'OS', os);
  // The package also reads the platform through expo-modules-core's own copy, whose `select` is
  // React Native's (fixed to iOS keys under jest).
  const core = jest.requireMock<{ Platform: { OS: string; select: (specifics: Record<string, unknown>) => unknown } }>(
    'expo-modules-core',
  );
  jest.replaceProperty(core.Platform, 'OS', os);
  jest
    .spyOn(core.Platform, 'select')
    .mockImplementation((specifics) =>
      os in specifics ? specifics[os] : 'native' in specifics ? specifics.native : specifics.default,
    );
  setAppPlatformForTests(os);
}

const tapped = (content: object) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: 0, request: { identifier: '7', content, trigger: null } },
});

describe.each<[OS, object, object | null]>([
  ['android', { dataString: '{"payload":"install"}' }, { type: 'channel', channelId: 'update' }],
  ['ios', { data: { payload: 'install' } }, null],
])('on %s', (os, tappedContent, trigger) => {
  beforeEach(() => onPlatform(os));

  test('shows a notification by its id on its channel, and dismisses it', async () => {
    const notifications = createLocalNotifications();
    await notifications.show(7, '正在下载', '50%', { channelId: 'update', payload: 'install' });
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '7',
      { title: '正在下载', body: '50%', data: { payload: 'install' }, sound: false },
      trigger,
    );
    await notifications.cancel(7);
    expect(presenter.dismissNotificationAsync).toHaveBeenCalledWith('7');
  });

  test('presents notifications while the app is open and hands a tap its payload', async () => {
    const selected: (string | null)[] = [];
    await createLocalNotifications().initialize((payload) => selected.push(payload));
    handler.emit('onHandleNotification', { id: 'n1', notification: tapped(tappedContent).notification });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler.handleNotificationAsync).toHaveBeenCalledWith('n1', {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    responses.emit('onDidReceiveNotificationResponse', tapped(tappedContent));
    responses.emit('onDidReceiveNotificationResponse', tapped({ data: {} }));
    expect(selected).toEqual(['install', null]);
  });
});

test("Android creates a missing channel once, its importance in the package's numbering", async () => {
  onPlatform('android');
  const channel = { id: 'update', name: '更新', description: '下载进度', importance: 'max' } as const;
  await createLocalNotifications().ensureChannel(channel);
  expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith('update', {
    name: '更新',
    description: '下载进度',
    importance: 7, // AndroidImportance.MAX; the native side maps it to the system's value
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
  });
  channels.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'update' });
  await createLocalNotifications().ensureChannel(channel);
  expect(channels.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
});

test('iOS asks for alerts, sounds and badges when set up; Android has no channels on iOS', async () => {
  onPlatform('ios');
  await createLocalNotifications().initialize(() => undefined);
  expect(permissions.requestPermissionsAsync).toHaveBeenCalledWith({ allowAlert: true, allowSound: true, allowBadge: true });
  await createLocalNotifications().ensureChannel({ id: 'u', name: 'u', description: '', importance: 'default' });
  expect(channels.getNotificationChannelAsync).not.toHaveBeenCalled();
});

test.each<[string, object, string]>([
  ['allowed', { status: 'granted', granted: true, canAskAgain: true }, 'granted'],
  ['provisional on iOS', { status: 'undetermined', granted: false, canAskAgain: true, ios: { status: 3 } }, 'granted'],
  ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
  ['refused for good', { status: 'denied', granted: false, canAskAgain: false }, 'blocked'],
  ['never asked', { status: 'undetermined', granted: false, canAskAgain: true, ios: { status: 0 } }, 'undetermined'],
])('the permission %s', async (_case, answer, expected) => {
  permissions.getPermissionsAsync.mockResolvedValueOnce({ expires: 'never', ...answer });
  await expect(createLocalNotifications().permissionStatus()).resolves.toBe(expected);
  expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
});

/**
 * Android 13 (API 33) and later, NotificationPermissionsModule.kt: a permission the app never asked
 * for reads as `denied` with `canAskAgain: true`, and only `requestPermissionsAsync` (the system
 * dialog) can turn it into `granted`; after a second refusal it reads `canAskAgain: false`.
 */
function android13(memberAllows: boolean) {
  let state = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  permissions.getPermissionsAsync.mockImplementation(async () => state);
  permissions.requestPermissionsAsync.mockImplementation(async () => {
    state = memberAllows
      ? { status: 'granted', granted: true, canAskAgain: true, expires: 'never' }
      : { ...state, canAskAgain: false };
    return state;
  });
}

describe('Android 13 asks for the permission it never had', () => {
  beforeEach(() => onPlatform('android'));
  afterEach(() => {
    permissions.getPermissionsAsync.mockReset().mockImplementation(async () => ({}));
    permissions.requestPermissionsAsync
      .mockReset()
      .mockImplementation(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }));
  });

  test.each<[boolean, string]>([
    [true, 'granted'],
    [false, 'blocked'],
  ])('when the member turns notifications on (allows: %s)', async (allows, answer) => {
    android13(allows);
    const notifications = createLocalNotifications();
    await expect(notifications.permissionStatus()).resolves.toBe('denied');
    await expect(notifications.requestPermission()).resolves.toBe(answer);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // A refusal for good is not asked about again: only the system settings can lift it.
    await expect(notifications.requestPermission()).resolves.toBe(answer);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('when a download sets up its channel, once however many updates follow', async () => {
    android13(true);
    const notifications = createLocalNotifications();
    const channel = { id: 'update', name: '更新', description: '下载进度', importance: 'max' } as const;
    for (let update = 0; update < 3; update += 1) await notifications.ensureChannel(channel);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await expect(notifications.permissionStatus()).resolves.toBe('granted');
  });
});

test('a progress update replaces the notification silently: no sound and no vibration of its own', async () => {
  onPlatform('android');
  const notifications = createLocalNotifications();
  await notifications.show(0, '更新服务正在运行', '已下载10%', { channelId: 'update' });
  await notifications.show(0, '更新服务正在运行', '已下载20%', { channelId: 'update' });
  for (const [identifier, content] of scheduler.scheduleNotificationAsync.mock.calls as unknown as [string, object][]) {
    expect(identifier).toBe('0');
    // The package marks an instance silent only when it has neither (ExpoNotificationBuilder.kt);
    // it reads `vibrate: false` as "the default pattern".
    expect(content).toMatchObject({ sound: false });
    expect(content).not.toHaveProperty('vibrate');
  }
});
