/**
 * The fault suite's machinery: each case runs in a lane of its own (a browser context and an
 * in-process fake backend), and Playwright's request interception answers one chosen backend
 * action with a fault until the case lifts it; every other request goes on to the lane's backend.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { startFakeBackend, type RunningFakeBackend } from '../fake-backend/server';

/** What the interception does to the chosen action. */
export type Fault =
  | 'refused connection'
  | 'HTTP 500 HTML'
  | 'truncated JSON'
  | 'held past time-out'
  | 'code null'
  | 'code "1"'
  | 'data of wrong type';

export const ALL_FAULTS: readonly Fault[] = [
  'refused connection',
  'HTTP 500 HTML',
  'truncated JSON',
  'held past time-out',
  'code null',
  'code "1"',
  'data of wrong type',
];

/** The app's shortened time-out in the e2e build (scripts/e2e.sh) and how long a held reply waits. */
const APP_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_TEST_HTTP_TIMEOUT_MS || 10000);
const HOLD_MS = APP_TIMEOUT_MS + 1000;

const BODIES: Partial<Record<Fault, string>> = {
  'truncated JSON': '{"code":1,"msg":"获取成功","data":{"list":[{"goods_id":1,"goods_na',
  'code null': '{"code":null,"msg":"","data":{}}',
  'code "1"': '{"code":"1","msg":"","data":{}}',
  'data of wrong type': '{"code":1,"msg":"","data":"x"}',
};

/**
 * The second kind of fault: the request reaches the backend, which acts on it, and only the reply
 * is then lost: held past the app's time-out, cut in half, or dropped.
 */
export type ActedFault = 'acted, reply held' | 'acted, reply cut' | 'acted, reply dropped';
export const ACTED_FAULTS: readonly ActedFault[] = ['acted, reply held', 'acted, reply cut', 'acted, reply dropped'];

function actionOf(url: string): string | null {
  const match = /\/index\.php\/wap\/([^/]+\/[^/?]+)/.exec(new URL(url).pathname);
  return match ? match[1] : null;
}

/** A form field's text in a multipart body, or undefined. */
export function formField(body: string, name: string): string | undefined {
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match ? match[1] : undefined;
}

/** Narrows a target to requests whose form field has this text, or that carry the field. */
export const field = (name: string, value: string) => (body: string) => formField(body, name) === value;
export const has = (name: string) => (body: string) => formField(body, name) !== undefined;
/** Longer than the app's tap-burst window, so the next tap counts as a new intent. */
export const burst = () => new Promise((resolve) => setTimeout(resolve, 350));

export interface FaultTarget {
  action: string;
  /** Narrows the target to some requests of the action (a page number, a banner position). */
  when?: (body: string) => boolean;
}

/** One lane: its own backend; the interception of one context at a time. */
export class Lane {
  private fault: Fault | ActedFault | null = null;
  private target: FaultTarget | null = null;
  /** Requests the fault met (so a case can wait until the app sent one). */
  hits = 0;
  /** Of those, the ones whose faulty answer has gone back (a held reply only after its hold). */
  answered = 0;

  constructor(readonly backend: RunningFakeBackend) {}

  /** Requests of each action that reached this lane's backend (the rapid-tap checks count them). */
  readonly sent = new Map<string, number>();

  async reset(scenario: 'fresh' | 'member', phone?: string): Promise<string | null> {
    const response = await fetch(new URL('__control/reset', this.backend.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(phone ? { scenario, phone } : { scenario }),
    });
    this.fault = null;
    this.hits = 0;
    this.answered = 0;
    this.sent.clear();
    return ((await response.json()) as { token: string | null }).token;
  }

  arm(fault: Fault | ActedFault, target: FaultTarget): void {
    this.fault = fault;
    this.target = target;
    this.hits = 0;
    this.answered = 0;
  }

  lift(): void {
    this.fault = null;
  }

  /** What the member's actions left in this lane's store (fake-backend/actions/effects.ts). */
  async effects(phone: string): Promise<Record<string, unknown>> {
    const response = await fetch(new URL(`index.php/wap/FakeEffects/counts?phone=${phone}`, this.backend.url));
    return (await response.json()) as Record<string, unknown>;
  }

  async waitForHit(timeoutMs = 15000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (this.hits === 0) {
      if (Date.now() > until) throw new Error(`the app never sent ${this.target?.action}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Until every faulty answer has gone back to the app: the app has met the whole fault. */
  async waitForAnswered(timeoutMs = 30000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (this.answered < this.hits) {
      if (Date.now() > until) throw new Error(`a faulty answer to ${this.target?.action} never went back`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Installs the interception on a context; call before the app loads. */
  async intercept(context: BrowserContext): Promise<void> {
    await context.route('**/index.php/wap/**', (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const action = actionOf(request.url());
    const body = request.postData() ?? '';
    const fault = this.fault;
    const target = this.target;
    try {
      const hit = !!fault && !!target && action === target.action && (!target.when || target.when(body));
      if (hit && !isActed(fault)) {
        this.hits++;
        try {
          await this.answer(route, fault);
        } finally {
          this.answered++;
        }
        return;
      }
      if (action) this.sent.set(action, (this.sent.get(action) ?? 0) + 1);
      const url = new URL(request.url());
      const forwarded = new URL(url.pathname.replace(/^\/+/, '') + url.search, this.backend.url).toString();
      const response = await route.fetch({ url: forwarded });
      if (hit && isActed(fault)) {
        // The backend has acted; what goes back is lost.
        this.hits++;
        try {
          await this.lose(route, fault, await response.text());
        } finally {
          this.answered++;
        }
        return;
      }
      await route.fulfill({ response });
    } catch {
      // The page went away while its request was out.
    }
  }

  private async lose(route: Route, fault: ActedFault, reply: string): Promise<void> {
    if (fault === 'acted, reply dropped') return route.abort('connectionreset');
    if (fault === 'acted, reply held') {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      return route.abort('timedout');
    }
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: reply.slice(0, Math.floor(reply.length / 2)),
    });
  }

  private async answer(route: Route, fault: Fault): Promise<void> {
    if (fault === 'refused connection') return route.abort('connectionrefused');
    if (fault === 'HTTP 500 HTML') {
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      });
    }
    if (fault === 'held past time-out') {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      return route.abort('timedout');
    }
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: BODIES[fault] });
  }
}

function isActed(fault: Fault | ActedFault | null): fault is ActedFault {
  return fault !== null && (ACTED_FAULTS as readonly string[]).includes(fault);
}

/** Lanes handed out to cases running at the same time. */
export class LanePool {
  private free: Lane[] = [];
  private waiting: ((lane: Lane) => void)[] = [];
  private all: Lane[] = [];

  async start(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const lane = new Lane(await startFakeBackend({ port: 0 }));
      this.all.push(lane);
      this.free.push(lane);
    }
  }

  acquire(): Promise<Lane> {
    const lane = this.free.pop();
    if (lane) return Promise.resolve(lane);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(lane: Lane): void {
    lane.lift();
    const next = this.waiting.shift();
    if (next) next(lane);
    else this.free.push(lane);
  }

  async stop(): Promise<void> {
    await Promise.all(this.all.map((lane) => lane.backend.close()));
  }
}

/** No loading indicator stays up: neither a spinner, the loading box, nor the web "刷新中...". */
export async function expectNoIndicator(page: Page): Promise<void> {
  const until = Date.now() + 5000;
  for (;;) {
    // A spinner is an indeterminate progress bar; the Mine tab's growth bar carries its value.
    const spinners = await page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true }).count();
    const boxes = await page.getByTestId('net-loading-barrier').filter({ visible: true }).count();
    const refreshing = await page.getByText('刷新中...').filter({ visible: true }).count();
    if (spinners + boxes + refreshing === 0) return;
    if (Date.now() > until)
      throw new Error(`indicator left up: ${spinners} spinners, ${boxes} loading boxes, ${refreshing} 刷新中`);
    await page.waitForTimeout(100);
  }
}

/** A flow the fault suite drives; steps are written once and shared by its rows. */
export interface Steps {
  scenario: 'fresh' | 'member';
  /** Which seeded member signs in (scenario "member"); the ordinary member by default. */
  phone?: string;
  /** Loads: what happens before the fault is armed (an earlier page that sends the same action). */
  ready?(page: Page): Promise<void>;
  /** Brings the app to where the faulted request is sent (loads: the fault is already armed). */
  open(page: Page): Promise<void>;
  /** A user action: the tap that sends the faulted request (again after the fault is lifted). */
  act?(page: Page): Promise<void>;
  /** Loads: what asks again once the fault is lifted (a "刷新", a tab shown again, a retry). */
  retry?(page: Page): Promise<void>;
  /** Loads: what the screen shows while the load failed, in place of a made-up value (a retry). */
  failed?(page: Page): Promise<void>;
  /** What the flow shows when it went through. */
  done(page: Page): Promise<void>;
  /** Fields typed before the action, which must keep their text: test id → text. */
  typed?: Record<string, string>;
  /**
   * A choice that loads (a tab, a sort) says nothing, as loads do; instead the screen must show
   * what its rows are (the highlight or header back on the old choice).
   */
  restored?(page: Page): Promise<void>;
}

export interface Flow {
  name: string;
  target: FaultTarget;
  steps: Steps;
  /** The faults that apply (a success whose `data` is not read is no fault for that flow). */
  faults?: readonly Fault[];
}
