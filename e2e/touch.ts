import type { CDPSession, Locator, Page } from 'playwright-core';

/** The phone screen every flow runs in (harness.ts opens contexts at this size). */
export const VIEWPORT = { width: 390, height: 844 } as const;

export interface Point {
  x: number;
  y: number;
}

const MIDDLE: Point = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };

type Box = { x: number; y: number; width: number; height: number };

// Sub-pixel layout (scaled sizes) can put an edge a fraction outside the screen.
const EDGE = 1;

/** Why a box can't be tapped where it is, or null when it lies on the screen. */
function offScreen(box: Box | null): string | null {
  if (!box) return 'it has no box (not rendered)';
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  if (cx < 0 || cx > VIEWPORT.width || cy < 0 || cy > VIEWPORT.height) {
    return `its centre (${Math.round(cx)}, ${Math.round(cy)}) is off the ${VIEWPORT.width}x${VIEWPORT.height} screen`;
  }
  // A control that fits on the screen must be wholly on it; a tall block (a page, a long row) only
  // needs its centre there.
  const fits = box.width <= VIEWPORT.width + EDGE && box.height <= VIEWPORT.height + EDGE;
  const inside =
    box.x >= -EDGE &&
    box.y >= -EDGE &&
    box.x + box.width <= VIEWPORT.width + EDGE &&
    box.y + box.height <= VIEWPORT.height + EDGE;
  if (fits && !inside) {
    return `its box y=${Math.round(box.y)}..${Math.round(box.y + box.height)} is cut by the screen's edge`;
  }
  return null;
}

/** What lies at the centre of the target, when something else is drawn over it. */
async function coveredBy(target: Locator): Promise<string | null> {
  return target.evaluate((element) => {
    // The centre in the target's own document: a target inside a frame is hit-tested there.
    const rect = element.getBoundingClientRect();
    const hit = element.ownerDocument.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    if (!hit) return 'nothing (outside the document)';
    if (hit === element || element.contains(hit)) return null;
    const id = hit.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (hit.textContent ?? '').trim().slice(0, 30);
    return `${hit.tagName.toLowerCase()}${id ? ` in ${id}` : ''}${text ? ` "${text}"` : ''}`;
  });
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

const sameBox = (a: Box | null, b: Box | null) =>
  !!a && !!b && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && a.width === b.width && a.height === b.height;

/** The target's box once it stops moving (a page sliding in, a sheet rising). */
async function settledBox(page: Page, target: Locator): Promise<Box | null> {
  let last = await target.boundingBox();
  for (let i = 0; i < 30; i++) {
    await nextFrame(page);
    const box = await target.boundingBox();
    if (sameBox(box, last)) return box;
    last = box;
  }
  return last;
}

export interface TapOptions {
  /** How long an appeared target may take to settle on the screen and come clear. */
  timeout?: number;
  /** Taps in a row at the same point (an impatient double tap), `delay` ms apart. */
  taps?: number;
  delay?: number;
}

/**
 * Taps the target at its centre, as a finger would: only when it lies on the 390x844 screen and
 * nothing is drawn over it. Nothing is scrolled for the caller; reach a target below the fold with
 * wheelUntilVisible or touchDrag first.
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 5000;
  // Appearing may take as long as any wait of Playwright's (a slow page, a loaded machine).
  await target.waitFor({ state: 'visible' });
  const end = Date.now() + timeout;
  let why = '';
  for (;;) {
    const box = await settledBox(page, target);
    const off = offScreen(box);
    if (!off && box) {
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cover = await coveredBy(target);
      if (!cover) {
        const taps = options.taps ?? 1;
        if (taps > 1) {
          await burst(page, centre, taps, options.delay ?? 0);
        } else if (await hasTouch(page)) {
          await page.touchscreen.tap(centre.x, centre.y);
        } else {
          await page.mouse.click(centre.x, centre.y);
        }
        return;
      }
      why = `it is covered by ${cover}`;
    } else {
      why = off ?? '';
    }
    if (Date.now() > end) break;
    await nextFrame(page);
  }
  throw new Error(`tap(${String(target)}): ${why}`);
}

/** Taps a field, as a person does before typing, then types the text in place of what it held. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  await field.fill(text);
}

/** Waits for the target to come to rest on the screen by itself (a pager snapping, a sheet rising). */
export async function waitOnScreen(page: Page, target: Locator, timeout = 3000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  const end = Date.now() + timeout;
  let why: string | null = null;
  do {
    why = offScreen(await settledBox(page, target));
    if (!why) return;
  } while (Date.now() < end);
  throw new Error(`waitOnScreen(${String(target)}): ${why}`);
}

/** Null when the target lies wholly (or, if taller than the screen, centrally) on the screen. */
export async function whyOffScreen(target: Locator): Promise<string | null> {
  return offScreen(await target.boundingBox());
}

const touchPages = new WeakMap<Page, boolean>();
async function hasTouch(page: Page): Promise<boolean> {
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, touch);
  }
  return touch;
}

export interface WheelOptions {
  /** The scroll area to turn the wheel over; else the middle of the screen (the target's row sideways). */
  over?: Locator;
  /** Pixels per turn. */
  step?: number;
  /** Turns before giving up. */
  max?: number;
  /** How long to wait for the target to be drawn before turning the wheel for it. */
  settle?: number;
}

/**
 * Turns the mouse wheel over a scroll area until the target lies wholly on the screen, uncovered.
 * Rows a list draws only when near are waited for by turning on; fails after `max` turns.
 */
export async function wheelUntilVisible(page: Page, target: Locator, options: WheelOptions = {}): Promise<void> {
  const step = options.step ?? 300;
  const max = options.max ?? 20;
  const over = options.over ? await wheelPoint(page, options.over) : null;
  // A page still loading draws the target soon; a long list draws it only once scrolled near.
  await target.waitFor({ state: 'attached', timeout: options.settle ?? 3000 }).catch(() => undefined);
  let why = '';
  for (let turn = 0; ; turn++) {
    const box = (await target.count()) > 0 ? await settledBox(page, target) : null;
    const off = offScreen(box);
    if (!off && box) {
      const cover = await coveredBy(target);
      if (!cover) return;
      why = `it is covered by ${cover}`;
    } else {
      why = off ?? '';
    }
    if (turn >= max) break;
    // Beside the screen (a row of tabs): turn sideways; above it: back up; below or not drawn
    // yet: on down.
    const [dx, dy] =
      box && box.x + box.width > VIEWPORT.width + EDGE
        ? [step, 0]
        : box && box.x < -EDGE
          ? [-step, 0]
          : box && box.y + box.height / 2 < 0
            ? [0, -step]
            : [0, step];
    // Without an area named, sideways turns go over the target's own row, others over the middle.
    const where = over ?? (dx && box ? { x: VIEWPORT.width / 2, y: box.y + box.height / 2 } : MIDDLE);
    await page.mouse.move(where.x, where.y);
    await page.mouse.wheel(dx, dy);
    await nextFrame(page);
  }
  throw new Error(`wheelUntilVisible(${String(target)}) after ${max} turns: ${why}`);
}

/** Turns the wheel over an area by a distance (a person scrolling on, e.g. to load the next page). */
export async function wheel(page: Page, dy: number, over?: Locator): Promise<void> {
  const where = await wheelPoint(page, over);
  await page.mouse.move(where.x, where.y);
  await page.mouse.wheel(0, dy);
  await nextFrame(page);
}

async function wheelPoint(page: Page, over?: Locator): Promise<Point> {
  if (!over) return MIDDLE;
  await over.waitFor({ state: 'visible' });
  const box = await over.boundingBox();
  if (!box) throw new Error(`wheel: ${String(over)} has no box`);
  // The middle of the part of the area that is on the screen.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, VIEWPORT.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, VIEWPORT.width);
  if (bottom <= top || right <= left) throw new Error(`wheel: ${String(over)} is off the screen`);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Taps in a row at one point, `delay` ms apart, as an impatient finger gives them: the next tap
 * does not wait for the page to have handled the last one (Playwright's own taps wait for each to
 * be handled, so a page busy drawing after the first tap would get the rest spread out).
 */
async function burst(page: Page, at: Point, taps: number, delay: number): Promise<void> {
  const session = await cdp(page);
  const touch = await hasTouch(page);
  const x = Math.round(at.x);
  const y = Math.round(at.y);
  if (!touch) await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < taps; i++) {
    if (i > 0 && delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (touch) {
      sent.push(session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] }));
      sent.push(session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    } else {
      const click = { x, y, button: 'left' as const, clickCount: i + 1 };
      sent.push(session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...click }));
      sent.push(session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...click }));
    }
  }
  await Promise.all(sent);
}

/** A one-finger drag from one point to another in `steps` moves, as the screen reports a swipe. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const session = await cdp(page);
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
    // Gesture code reads speed from event times: let a frame pass between moves.
    await nextFrame(page);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame(page);
}

/** The centre of a target's box, checked to be on the screen (the start of a drag on it). */
export async function centreOf(page: Page, target: Locator): Promise<Point> {
  await target.waitFor({ state: 'visible' });
  const box = await settledBox(page, target);
  const off = offScreen(box);
  if (off || !box) throw new Error(`centreOf(${String(target)}): ${off}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
