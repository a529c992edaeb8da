import { randomBytes } from 'node:crypto';
import { badRequest, json, unauthorized } from '../answers';
import type { DemoRouter, Fields } from '../router';
import type { DemoUser } from '../settings';
import type { DemoState } from '../state';

/** Tokens issued since the last reset, by token text; a reset makes a new state and so forgets them. */
const issuedTokens = new WeakMap<DemoState, Map<string, DemoUser>>();

function tokensOf(state: DemoState): Map<string, DemoUser> {
  let tokens = issuedTokens.get(state);
  if (!tokens) {
    tokens = new Map();
    issuedTokens.set(state, tokens);
  }
  return tokens;
}

/** The demo user a token was issued to, or null; for the routes of signed-in calls. */
export function userOfToken(state: DemoState, token: string | undefined): DemoUser | null {
  return token ? (tokensOf(state).get(token) ?? null) : null;
}

function refusal(fields: Fields) {
  return badRequest(fields.lang === 'it' ? 'Nome utente o password non validi' : 'Wrong user name or password');
}

export function registerAuthRoutes(router: DemoRouter): void {
  router.post('/request_token', (fields, { state }) => {
    const user = state.users.find((candidate) => candidate.username === fields.username);
    if (!user || user.password !== fields.password) return refusal(fields);
    const token = randomBytes(32).toString('hex');
    tokensOf(state).set(token, user);
    return json({ status: 'success', token });
  });

  router.post('/validate_token', (fields, { state }) =>
    userOfToken(state, fields.token) ? json({ status: 'success' }) : unauthorized(),
  );
}
