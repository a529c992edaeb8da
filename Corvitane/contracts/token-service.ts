import { ContractManager } from '#/contracts/contract-manager';
import type { HttpResponse } from '#/platform/http-client';
import { ServerConnection } from '#/core/server-connection';

export interface Credentials {
  username: string;
  password: string;
}

/** Asks the primary contract's server for sign-in tokens and checks the stored one. */
export class TokenService {
  /**
   * Signs in with the credentials and stores the server's token with the primary contract.
   * True only when the server gave a non-empty token and it was stored.
   */
  async requestToken(form: Credentials): Promise<boolean> {
    const response = await postOrNull('/request_token', { username: form.username, password: form.password });
    if (response === null || response.status !== 200) return false;
    const contract = await ContractManager.instance.getPrimaryContract();
    const token = tokenOf(response.body);
    if (!contract || token === null) return false;
    return contract.saveToken(token);
  }

  /** True when the primary contract has a stored token that its server accepts. */
  async validateToken(): Promise<boolean> {
    const contract = await ContractManager.instance.getPrimaryContract();
    const token = contract ? await contract.loadToken() : null;
    if (!token) return false;
    const response = await postOrNull('/validate_token', { token });
    return response !== null && response.status === 200;
  }
}

/** Any failure of the request itself (no network, no primary contract, a failed post) counts as a refusal. */
async function postOrNull(path: string, form: Record<string, string>): Promise<HttpResponse | null> {
  try {
    return await ServerConnection.sendRequest(path, form);
  } catch {
    return null;
  }
}

function tokenOf(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const token = (decoded as Record<string, unknown>).token;
  return typeof token === 'string' && token !== '' ? token : null;
}
