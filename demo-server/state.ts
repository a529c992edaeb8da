import type { DemoSettings, DemoUser } from './settings';

/** Everything the demo server remembers; a reset replaces it with a fresh one. */
export interface DemoState {
  users: DemoUser[];
}

export function createDemoState(settings: DemoSettings): DemoState {
  return {
    users: settings.users.map((user) => ({ ...user })),
  };
}
