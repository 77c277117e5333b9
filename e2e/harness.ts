import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export type AppPlatform = 'android' | 'ios';

/** The address of the web build (and its fake backend) for one platform behaviour. */
export function appUrl(platform: AppPlatform): string {
  const url = platform === 'ios' ? process.env.E2E_IOS_URL : process.env.E2E_ANDROID_URL;
  if (!url) throw new Error('E2E_ANDROID_URL / E2E_IOS_URL are set by scripts/e2e.sh');
  return url;
}

let browser: Browser | undefined;

/** One browser per test file; each test gets a fresh context (empty storage). */
export function launchBrowserPerFile(): () => Browser {
  before(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export interface ResetResult {
  scenario: string;
  token: string | null;
  uid: number | null;
}

/** Puts the platform's fake backend into a named scenario. */
export async function resetBackend(
  platform: AppPlatform,
  scenario: 'fresh' | 'member',
  extra: Record<string, unknown> = {},
): Promise<ResetResult> {
  const response = await fetch(new URL('__control/reset', appUrl(platform)), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario, ...extra }),
  });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
  return (await response.json()) as ResetResult;
}

export interface LoggedRequest {
  action: string;
  known: boolean;
  signature: 'ok' | 'bad' | 'unsigned';
  fields: string[];
  code?: number;
}

export async function backendRequests(platform: AppPlatform): Promise<LoggedRequest[]> {
  const response = await fetch(new URL('__control/requests', appUrl(platform)));
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

export interface OpenOptions {
  /** A token to find in the store at launch (a member who signed in before). */
  token?: string | null;
  /** Extra plain-store keys (JSON-encoded as the app writes them), e.g. ISAGREE. */
  store?: Record<string, string>;
  /** Runs on the new context before the app loads (request interception, e.g. the fault suite). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

/** Opens the app in a fresh phone-sized context. Console errors of the page are collected. */
export async function openApp(getBrowser: () => Browser, platform: AppPlatform, options: OpenOptions = {}) {
  const context: BrowserContext = await getBrowser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    ({ token, store }) => {
      // Only the app's own document: frames it shows (the web pages) may have no storage at all.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      if (token) localStorage.setItem('secure.token', token);
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, JSON.stringify(value));
    },
    { token: options.token ?? null, store: options.store ?? {} },
  );
  await options.beforeLoad?.(context);
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl(platform));
  // The shell is there even when a page (Android's sign-in) is pushed over it at launch.
  await page.getByTestId('tab-0').waitFor({ state: 'attached' });
  return { page, context, errors };
}
