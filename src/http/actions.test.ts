/*
 * Holds the app's ACTIONS table against the fake backend's registry, first by comparison and then
 * by use. The comparison covers action names, sign modes, success codes, the token and the field
 * lists. After that each action is sent through `request()` in each of its forms over a fake
 * transport, and the captured request is handed to the backend's `dispatch`, with handlers that
 * just answer success.
 */
import { registerAll } from '../../fake-backend/actions';
import type { ParsedBody } from '../../fake-backend/body';
import { dispatch } from '../../fake-backend/dispatch';
import { ActionRegistry, ok, type ActionSpec, type RegisteredAction } from '../../fake-backend/registry';
import { StoreState } from '../../fake-backend/state';

import { config } from '@/config';
import { ACTIONS, formsOf, ruleOf, type ActionName, type SignMode } from '@/http/actions';
import { FilePart } from '@/http/MultipartForm';
import { request } from '@/http/request';
import { installFakeTransport, type FakeTransport, type SentRequest } from '@/testing/fakeTransport';

/**
 * Filled while the module loads, not in a hook, because `test.each` needs its rows when the
 * describe bodies run.
 */
const registry = new ActionRegistry();
registerAll(registry);

// The web build's stand-in for the payment provider posts this one with fetch, as the provider's
// server would; the app itself never sends it.
const NOT_SENT_BY_THE_APP = new Set(['FakeAlipay/notify']);
const backend = registry.allActions().filter((action) => !NOT_SENT_BY_THE_APP.has(action.name));
const names = Object.keys(ACTIONS) as ActionName[];

/**
 * Lists the sign modes the backend takes for an action: its main one, then the extras. A spec
 * signed 'auto' with `jsonToo` gives ['auto', 'json'].
 */
function backendForms(spec: ActionSpec): SignMode[] {
  return [spec.sign, ...(spec.plainToo ? ['none' as const] : []), ...(spec.jsonToo ? ['json' as const] : [])];
}

/**
 * A `{ fixed }` mode is an object, which a Set would compare by identity; as JSON text, equal
 * modes collapse and can be sorted.
 */
const key = (mode: SignMode) => JSON.stringify(mode);

// File parts are never signed, so the backend's lists leave them out.
const FILES: Partial<Record<ActionName, string[]>> = {
  'User/editAvatar': ['avatar'],
  'UserAuth/add': ['img_positive', 'img_opposite'],
};

describe('the action table and the fake backend', () => {
  test('name the same actions', () => {
    expect([...names].sort()).toEqual(backend.map((action) => action.name).sort());
  });

  test.each(backend.map((action): [string, RegisteredAction] => [action.name, action]))(
    '%s: same forms, success code and token',
    (name, { spec }) => {
      const rule = ruleOf(name as ActionName);
      const fields = spec.fields ?? [];
      // A second form without its own sign inherits the action's, so Goods/getList gives 'auto'
      // twice and the Set below keeps one, while PointGoods/getList gives 'auto' and 'none'.
      const signs = [rule.sign, ...formsOf(name as ActionName).map((form) => ruleOf(name as ActionName, form).sign)];
      expect({
        forms: [...new Set(signs.map(key))].sort(),
        successCode: rule.successCode,
        token: rule.token,
      }).toEqual({
        forms: backendForms(spec).map(key).sort(),
        successCode: spec.successCode ?? 1,
        token: fields.includes('token') || fields.includes('token?'),
      });
      // Without a field list the backend says nothing about the token.
      expect(spec.fields).toBeDefined();
    },
  );

  const bare = (field: string) => field.replace(/\?$/, '');

  test.each(names.flatMap((name) => [undefined, ...formsOf(name)].map((form): [ActionName, string | undefined] => [name, form])))(
    '%s (%s) sends only fields the backend declares, and every one it needs',
    (name, form) => {
      // `sign_type` is dropped from both sides, since whether it is there depends on the sign mode
      // and not on the caller's fields.
      const declared = (registry.findAction(name)?.spec.fields ?? []).filter((field) => bare(field) !== 'sign_type');
      const sent = ruleOf(name, form).fields.filter((field) => field !== 'sign_type' && !FILES[name]?.includes(field));
      // Comparing with an empty list makes a failure print the offending field names.
      expect(sent.map(bare).filter((field) => !declared.map(bare).includes(field))).toEqual([]);
      // A field the backend needs is one the app always sends (the token aside: it goes when there is a member).
      const needed = declared.filter((field) => !field.endsWith('?'));
      expect(needed.filter((field) => !sent.includes(field) && !sent.includes(field + '?'))).toEqual([]);
    },
  );
});

describe('what request() sends passes the fake backend', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  // Every handler answers success: only the backend's check of the form is under test.
  const state = new StoreState();
  const gatesOnly = new ActionRegistry();
  // Names and specs stay those of the full registry, so the same form rules apply, while the
  // replaced handlers leave the shared `state` alone.
  for (const action of registry.allActions()) gatesOnly.action(action.name, action.spec, () => ok());

  // Turns a captured request into the parsed body `dispatch` takes. Entries follow `fieldOrder`,
  // so the backend sees the fields in the order they went out. An empty JSON object is still
  // truthy, so a JSON form without fields stays JSON.
  function received(sent: SentRequest): ParsedBody {
    if (sent.json) return { kind: 'json', entries: [], files: [], json: sent.json };
    return { kind: 'form', entries: sent.fieldOrder.map((name) => [name, sent.fields[name]]), files: [], json: undefined };
  }

  // One row per action and form, undefined being the action's own: Banner/getList gives an "auto"
  // row and a "none" row for `plain`. The sign text only serves the test title.
  const cases = names.flatMap((action) =>
    [undefined, ...formsOf(action)].map((form): [ActionName, string, string | undefined] => [
      action,
      key(ruleOf(action, form).sign),
      form,
    ]),
  );

  test.each(cases)('%s sent as %s (%s)', async (action, _sign, form) => {
    // Replies with the code this action counts as success: 0 for BankAccount/del, 1 where the
    // table gives none.
    transport.on(action, { code: ruleOf(action).successCode, msg: '' });
    const declared = registry.findAction(action)?.spec.fields ?? [];
    // Built from the backend's list, optional fields included, each with the value '1'. The sign
    // type and token are left to `request()`, and file parts are added by hand.
    const fields = Object.fromEntries(
      declared
        .map((field) => field.replace(/\?$/, ''))
        .filter((field) => field !== 'sign_type' && field !== 'token')
        .map((field): [string, unknown] => [field, '1'])
        .concat((FILES[action] ?? []).map((field) => [field, new FilePart({ name: `${field}.jpg`, uri: 'file:///a.jpg' })])),
    );
    // `request` ties the field types to a literal action name, which a loop over names can't
    // offer, so the cast widens them.
    await (request as (action: ActionName, fields: object, options: object) => Promise<unknown>)(action, fields, { form });

    const result = await dispatch(action, received(transport.last(action)!), {
      registry: gatesOnly,
      state,
      signKey: config.signKey,
      baseUrl: config.baseUrl,
    });
    expect(result.reply).toMatchObject({ code: 1 });
  });
});
