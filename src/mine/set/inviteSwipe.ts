/** Where a poster pager goes when the finger lifts, and the poster it then shows. */
export interface SwipeDecision {
  /** The page index the pager scrolls to (it bounces back from beyond either end). */
  target: number;
  /** The poster shown (and captured) once the pager rests. */
  pageIndex: number;
}

/**
 * The poster pager's snap rule. `dx` and `dy` are the down position minus the up position (a
 * move to the left or up is positive), `width` the page width, `index` the poster shown and
 * `count` the number of posters. A move to the next poster needs more than a quarter of the width,
 * a move back more than an eighth; a mainly upward move and a short one stay where they are.
 */
export function swipeRule(dx: number, dy: number, width: number, index: number, count: number): SwipeDecision {
  const last = Math.max(count - 1, 0);
  const stay = { target: index, pageIndex: Math.max(index, 0) };
  if (Math.abs(dx) < 10) return stay;
  if (Math.abs(dx) < Math.abs(dy) && dy > 20) return stay;
  if (dx > width / 4) return { target: index + 1, pageIndex: Math.max(Math.min(index + 1, last), 0) };
  if (dx < -width / 8) return { target: index - 1, pageIndex: Math.max(index - 1, 0) };
  return { target: index, pageIndex: index };
}

interface TouchLike {
  pageX?: unknown;
  pageY?: unknown;
}

/** The shape of a touch event's `nativeEvent` on a device and in a browser. */
export interface TouchEventLike extends TouchLike {
  touches?: ArrayLike<TouchLike>;
  changedTouches?: ArrayLike<TouchLike>;
}

const pointOf = (touch: TouchLike | undefined) =>
  touch && typeof touch.pageX === 'number' && typeof touch.pageY === 'number' ? { x: touch.pageX, y: touch.pageY } : null;

/**
 * Where the finger is. A device's touch event carries pageX itself; a browser's TouchEvent has it
 * only on its touches (and on a lift only in changedTouches, as touches is then empty).
 */
export function touchPoint(event: TouchEventLike): { x: number; y: number } | null {
  return pointOf(event) ?? pointOf(event.changedTouches?.[0]) ?? pointOf(event.touches?.[0]);
}
