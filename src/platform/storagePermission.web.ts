/**
 * Browsers have no storage permission; the answer is a setting that tests and end-to-end flows
 * change (`window.__fakeStoragePermission.granted = false`).
 */
export const fakeStoragePermission = { granted: true, requests: 0, grantOnRequest: false };

export async function storagePermissionGranted(): Promise<boolean> {
  return fakeStoragePermission.granted;
}

/** Counts the question; the fake member grants it when `grantOnRequest` says so. */
export async function requestStoragePermission(): Promise<boolean> {
  fakeStoragePermission.requests += 1;
  if (fakeStoragePermission.grantOnRequest) fakeStoragePermission.granted = true;
  return fakeStoragePermission.granted;
}

(globalThis as { __fakeStoragePermission?: typeof fakeStoragePermission }).__fakeStoragePermission = fakeStoragePermission;
