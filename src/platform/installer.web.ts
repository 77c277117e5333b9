import { fakeInstaller, recordingInstaller } from '@/platform/installerFake';
import type { PackageInstaller } from '@/platform/installer.types';

export type { InstallCall, PackageInstaller } from '@/platform/installer.types';

/** Browsers install nothing: the hand-off is recorded for end-to-end flows to inspect. */
export const installer: PackageInstaller = recordingInstaller;

(globalThis as { __fakeInstaller?: typeof fakeInstaller }).__fakeInstaller = fakeInstaller;
