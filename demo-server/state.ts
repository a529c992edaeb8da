import type { DemoSettings, DemoUser } from './settings';
import { createTestSwitches, type TestSwitches } from './test-switches';

/** Everything the demo server remembers; a reset replaces it with a fresh one. */
export interface DemoState {
  users: DemoUser[];
  testSwitches: TestSwitches;
}

export function createDemoState(settings: DemoSettings): DemoState {
  return {
    users: settings.users.map((user) => ({ ...user })),
    testSwitches: createTestSwitches(),
  };
}
