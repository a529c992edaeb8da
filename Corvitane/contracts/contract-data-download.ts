import { ContractManager } from '#/contracts/contract-manager';
import type { ContractRecord } from '#/contracts/contract-record';
import { readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';

/**
 * Fills the record with what its own server says about itself. The call goes to the record's endpoint,
 * not the primary contract's, and carries no token. The contracts table is not touched.
 */
export async function downloadContractData(contract: ContractRecord): Promise<ContractRecord> {
  const response = await ServerConnection.sendRequest('/get_dati_contratto', undefined, contract.baseUrl({ versioned: true }));
  return readReply(response, { failed: tk('server_error') }, (reply) => contract.applyServerData(reply));
}

/** Downloads the record's data and writes the names and logos back to its row. */
export async function refreshContract(contract: ContractRecord): Promise<ContractRecord> {
  await downloadContractData(contract);
  await ContractManager.instance.updateContract(contract);
  return contract;
}
