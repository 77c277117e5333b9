import { registerAll } from '../../fake-backend/actions';
import type { ParsedBody } from '../../fake-backend/body';
import { dispatch } from '../../fake-backend/dispatch';
import { ActionRegistry, ok, type ActionSpec, type RegisteredAction } from '../../fake-backend/registry';
import { StoreState } from '../../fake-backend/state';

import { config } from '@/config';
import { ACTIONS, ruleOf, type ActionName, type SignMode } from '@/http/actions';
import { request } from '@/http/request';
import { installFakeTransport, type FakeTransport, type SentRequest } from '@/testing/fakeTransport';

const registry = new ActionRegistry();
registerAll(registry);

// The web build's stand-in for the payment provider posts this one with fetch, as the provider's
// server would; the app itself never sends it.
const NOT_SENT_BY_THE_APP = new Set(['FakeAlipay/notify']);
const backend = registry.allActions().filter((action) => !NOT_SENT_BY_THE_APP.has(action.name));
const names = Object.keys(ACTIONS) as ActionName[];

function formsOf(spec: ActionSpec): SignMode[] {
  return [spec.sign, ...(spec.plainToo ? ['none' as const] : []), ...(spec.jsonToo ? ['json' as const] : [])];
}

const key = (mode: SignMode) => JSON.stringify(mode);

describe('the action table and the fake backend', () => {
  test('name the same actions', () => {
    expect([...names].sort()).toEqual(backend.map((action) => action.name).sort());
  });

  test.each(backend.map((action): [string, RegisteredAction] => [action.name, action]))(
    '%s: same forms, success code and token',
    (name, { spec }) => {
      const rule = ruleOf(name as ActionName);
      const fields = spec.fields ?? [];
      expect({
        forms: [rule.sign, ...(rule.also ? [rule.also] : [])].map(key).sort(),
        successCode: rule.successCode,
        token: rule.token,
      }).toEqual({
        forms: formsOf(spec).map(key).sort(),
        successCode: spec.successCode ?? 1,
        token: fields.includes('token') || fields.includes('token?'),
      });
      // Without a field list the backend says nothing about the token.
      expect(spec.fields).toBeDefined();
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
  for (const action of registry.allActions()) gatesOnly.action(action.name, action.spec, () => ok());

  function received(sent: SentRequest): ParsedBody {
    if (sent.json) return { kind: 'json', entries: [], files: [], json: sent.json };
    return { kind: 'form', entries: sent.fieldOrder.map((name) => [name, sent.fields[name]]), files: [], json: undefined };
  }

  const cases = names.flatMap((action) => {
    const { sign, also } = ruleOf(action);
    return [sign, ...(also ? [also] : [])].map((form): [ActionName, string, SignMode | undefined] => [
      action,
      key(form),
      form === sign ? undefined : form,
    ]);
  });

  test.each(cases)('%s sent as %s', async (action, _form, second) => {
    transport.on(action, { code: ruleOf(action).successCode, msg: '' });
    const declared = registry.findAction(action)?.spec.fields ?? [];
    const fields = Object.fromEntries(
      declared
        .map((field) => field.replace(/\?$/, ''))
        .filter((field) => field !== 'sign_type')
        .map((field) => [field, '1']),
    );
    await request(action, fields, second ? { sign: second as never } : {});

    const result = await dispatch(action, received(transport.last(action)!), {
      registry: gatesOnly,
      state,
      signKey: config.signKey,
      baseUrl: config.baseUrl,
    });
    expect(result.reply).toMatchObject({ code: 1 });
  });
});
