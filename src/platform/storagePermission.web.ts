/**
 * Browsers have no storage permission; the answer is a setting that tests and end-to-end flows
 * change (`window.__fakeStoragePermission.granted = false`).
 */
export const fakeStoragePermission = { granted: true };

export async function storagePermissionGranted(): Promise<boolean> {
  return fakeStoragePermission.granted;
}

(globalThis as { __fakeStoragePermission?: typeof fakeStoragePermission }).__fakeStoragePermission = fakeStoragePermission;
