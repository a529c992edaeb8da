/*
 * Answers the profile and balance calls of a signed-in user. Both routes share one wrapper, which
 * turns the token into a profile or answers unauthorized.
 */
import { json, unauthorized, type DemoAnswer } from '../answers';
import { demoProfile, type DemoProfile } from '../data/account-data';
import type { DemoContext, DemoRouter, Fields } from '../router';
import { userOfToken } from './auth';
import { rechargedAmountOf } from './wallet';

/** The profile of the token's user, or null when the token is not one the server issued. */
function profileOf(fields: Fields, ctx: DemoContext): DemoProfile | null {
  const user = userOfToken(ctx.state, fields.token);
  if (!user) return null;
  const profile = demoProfile(user, ctx.state.users.indexOf(user));
  // The sum comes after the spread so that it replaces the profile's own `saldo`: 10 with 5
  // recharged gives 15.
  return { ...profile, saldo: profile.saldo + rechargedAmountOf(ctx.state, user) };
}

/**
 * The token is checked on each call, so `answer` runs only with a profile.
 */
function signedIn(answer: (profile: DemoProfile, fields: Fields) => DemoAnswer) {
  return (fields: Fields, ctx: DemoContext): DemoAnswer => {
    const profile = profileOf(fields, ctx);
    return profile ? answer(profile, fields) : unauthorized();
  };
}

export function registerAccountRoutes(router: DemoRouter): void {
  router.post('/get_dati_utente', signedIn((profile) => json({ status: 'success', ...profile })));
  router.post('/get_saldo_utente', signedIn((profile) => json({ status: 'success', saldo: profile.saldo })));
}
