import { StoreState } from './state';

export interface ScenarioResult {
  state: StoreState;
  /** The signed-in member's token, for the browser's storage. */
  token?: string;
  uid?: number;
}

export interface ScenarioOptions {
  /** Which seeded member signs in (scenario "member"); the ordinary member by default. */
  phone?: string;
}

type Scenario = (options: ScenarioOptions) => ScenarioResult;

export const DEFAULT_MEMBER_PHONE = '13800000001';

/** Named starting points for end-to-end flows. Add one entry per new starting point. */
export const SCENARIOS: Record<string, Scenario> = {
  fresh: () => ({ state: new StoreState() }),
  member: ({ phone = DEFAULT_MEMBER_PHONE }) => {
    const state = new StoreState();
    const member = state.memberByPhone(phone);
    if (!member) throw new Error(`no seeded member with phone ${phone}`);
    return { state, token: state.issueToken(member), uid: member.uid };
  },
};

export function runScenario(name: string, options: ScenarioOptions = {}): ScenarioResult {
  const scenario = Object.hasOwn(SCENARIOS, name) ? SCENARIOS[name] : undefined;
  if (!scenario) throw new Error(`unknown scenario "${name}" (known: ${Object.keys(SCENARIOS).join(', ')})`);
  return scenario(options);
}
