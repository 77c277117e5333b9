import type { InstallCall, PackageInstaller } from '@/platform/installer.types';

/**
 * Stands in for the system installer where there is none (the web build, tests): it records each
 * hand-off, and can be told to refuse the next one.
 */
export const fakeInstaller = {
  calls: [] as InstallCall[],
  failNext: false,
  reset(): void {
    fakeInstaller.calls = [];
    fakeInstaller.failNext = false;
  },
};

export const recordingInstaller: PackageInstaller = {
  async install(path, channel, bundleId) {
    fakeInstaller.calls.push({ path, channel, bundleId });
    if (fakeInstaller.failNext) {
      fakeInstaller.failNext = false;
      throw new Error('installer refused');
    }
  },
};
