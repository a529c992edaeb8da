import { json, notFound, type DemoAnswer } from './answers';
import type { Fields } from './router';
import type { DemoState } from './state';

/** Switches for the end-to-end tests; served to loopback callers only, and undone by a reset. */
export const TEST_SWITCH_PREFIX = '/__test/';

export interface TestSwitches {
  /** While true every protocol call answers 503, as a server that is down. */
  failing: boolean;
  /** Reply keys of "/get_dati_contratto" set to the given JSON values. */
  contractOverrides: Record<string, unknown>;
}

export function createTestSwitches(): TestSwitches {
  return { failing: false, contractOverrides: {} };
}

/** The answer of a protocol call while the server plays being down. */
export function serverDownAnswer(): DemoAnswer {
  return json({ messaggio: 'Service unavailable' }, 503);
}

/**
 * "/__test/failing" with "on" = "true" or "false"; "/__test/contract" with reply keys and their values
 * as JSON texts (visualizza_menu=false, servizio_gradimento=0).
 */
export function applyTestSwitch(path: string, fields: Fields, state: DemoState): DemoAnswer {
  switch (path.slice(TEST_SWITCH_PREFIX.length)) {
    case 'failing':
      state.testSwitches.failing = fields.on === 'true';
      return json({ status: 'success' });
    case 'contract': {
      const overrides: Record<string, unknown> = {};
      try {
        for (const [key, value] of Object.entries(fields)) overrides[key] = JSON.parse(value);
      } catch {
        return json({ messaggio: 'Each value must be a JSON text' }, 400);
      }
      state.testSwitches.contractOverrides = overrides;
      return json({ status: 'success' });
    }
    default:
      return notFound();
  }
}
