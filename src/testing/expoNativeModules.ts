/**
 * Stand-ins for Expo native modules, by the name a package asks `expo-modules-core` for. A
 * contract test fills in the modules it drives, then loads the binding, so that the package's own
 * JavaScript runs over them:
 *
 *   jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());
 */
export const expoNatives: Record<string, Record<string, unknown>> = {};

/** A native module's event side (Expo modules are event emitters). */
export function nativeEvents() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    addListener(name: string, listener: (event: unknown) => void) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: () => listeners.get(name)?.delete(listener) };
    },
    removeListener(name: string, listener: (event: unknown) => void) {
      listeners.get(name)?.delete(listener);
    },
    emit(name: string, event: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
  };
}

export function expoModulesCore() {
  const core = jest.requireActual<Record<string, unknown>>('expo-modules-core');
  const BASELINE: Record<string, Record<string, unknown>> = { ExponentConstants: {} };
  const installed = (name: string) => (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules?.[name];
  // A module no test filled in resolves on first use, so packages that look theirs up on import load.
  const lazy = (name: string) =>
    new Proxy({} as Record<string, unknown>, {
      get: (_target, key: string) => (expoNatives[name] ?? BASELINE[name])?.[key],
      has: (_target, key: string) => key in (expoNatives[name] ?? BASELINE[name] ?? {}),
    });
  // Packages keep the module they looked up on import: a module the test drives is handed out as
  // a view of whatever the test put in place at the time of each call (so fill it in before the
  // binding loads). Others come from jest-expo's own stand-ins, which Expo's runtime needs (fetch);
  // expo-constants only needs one to be there (BASELINE).
  const driven = (name: string) => name in expoNatives;
  return {
    ...core,
    requireNativeModule: (name: string) => (driven(name) ? lazy(name) : (installed(name) ?? lazy(name))),
    requireOptionalNativeModule: (name: string) =>
      driven(name) ? lazy(name) : (installed(name) ?? (name in BASELINE ? lazy(name) : null)),
  };
}
