/**
 * The small helpers every screen test needs: the backend's two reply shapes, a wait that lets
 * replies and the redraws after them land, and the page's own form fields without the ones the
 * signature adds.
 */
import { act } from '@testing-library/react-native';

import type { SentRequest } from '@/testing/fakeTransport';
import { TAP_BURST_MS } from '@/util/tapBurst';

/** A reply the backend accepted. */
export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data });
/** A reply the backend refused, with its message. */
export const refused = (msg = '操作失败', code = 0) => ({ code, msg, data: null });

/** Lets replies and the redraws after them land (real time: the app's timers run as they would). */
export const settle = (ms = 10) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Past the submit sequence's tap burst, so a next tap counts as a new intent. */
export const pastTapBurst = () => settle(TAP_BURST_MS + 20);

/** The fields the signature adds to every signed form, after the page's own. */
export const SIGNATURE_FIELDS: readonly string[] = ['data_type', 'version', 'timestamp', 'sign'];

/** Field names in form order, without the signature's. */
export const ownOrder = (order: readonly string[]) => order.filter((key) => !SIGNATURE_FIELDS.includes(key));
/** The field names the page put into a request's form, in order. */
export const fieldsOf = (request: SentRequest | undefined) => request && ownOrder(request.fieldOrder);
/** The text fields (name and value) the page put into the form. */
export function ownFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !SIGNATURE_FIELDS.includes(key)));
}
