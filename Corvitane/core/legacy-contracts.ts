import { ContractManager, type LegacyContractList } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { currentStack, reportError } from '#/core/app-error';
import { clearCache } from '#/core/data-service-cache';
import { FileStore } from '#/core/file-store';
import { asJsonMap, readInt, readList, readText } from '#/utils/json-readers';

// Older app versions kept the canteens as {"contratti": [<JSON text of one contract>, ...]} under this key.
const legacyListKey = 'contratti';
const reconfiguredKey = 'app_riconfigurata';

function contractFromLegacyText(text: unknown): ContractRecord {
  if (typeof text !== 'string') throw new TypeError('An entry of "contratti" should be a text');
  const map = asJsonMap(JSON.parse(text), 'An entry of "contratti"');
  const contract = new ContractRecord();
  contract.endpoint = readText(map, 'url') ?? undefined;
  contract.clientLogoUrl = readText(map, 'url_logo_ente') ?? undefined;
  contract.dishImageMode = readText(map, 'modalita_visualizzazione_immagini_piatto') ?? undefined;
  contract.clientName = readText(map, 'nome_ente') ?? undefined;
  contract.supplierLogoUrl = readText(map, 'url_logo_gestore') ?? undefined;
  contract.supplierName = readText(map, 'nome_gestore') ?? undefined;
  contract.privacyText = readText(map, 'testo_informativa') ?? undefined;
  contract.privacyBlocking = readInt(map, 'informativa_bloccante', 0);
  contract.dishRatingService = readInt(map, 'servizio_gradimento', 0);
  contract.customerSurveyService = readInt(map, 'servizio_customer', 0);
  contract.reservationServices = readInt(map, 'servizi_prenotazione', 0);
  contract.occupancySensors = readInt(map, 'sensori_affluenza', 0);
  return contract;
}

/** A stored list this version cannot read is left alone and reported: it must never stop the boot. */
function reportUnreadable(what: string, failure: unknown): void {
  reportError(new Error(`The older contract list ${what}: ${String(failure)}`), currentStack());
}

async function writeLegacyList(contracts: ContractRecord[]): Promise<void> {
  const entries = contracts.map((contract) => JSON.stringify(contract.toJson()));
  await FileStore.write(legacyListKey, JSON.stringify({ contratti: entries }));
}

export async function hasLegacyContracts(): Promise<boolean> {
  return (await FileStore.exists(legacyListKey)) && (await FileStore.read(legacyListKey)) !== null;
}

/** The contracts of the older list in its order; an entry that cannot be read is reported and left out. */
export async function loadLegacyContracts(): Promise<ContractRecord[]> {
  if (!(await hasLegacyContracts())) return [];
  const text = await FileStore.read(legacyListKey);
  if (text === null) return [];
  let entries: unknown[];
  try {
    entries = readList(asJsonMap(JSON.parse(text), 'The older contract list'), 'contratti') ?? [];
  } catch (failure) {
    reportUnreadable('cannot be read', failure);
    return [];
  }
  const contracts: ContractRecord[] = [];
  for (const entry of entries) {
    try {
      contracts.push(contractFromLegacyText(entry));
    } catch (failure) {
      reportUnreadable('holds an entry that cannot be read', failure);
    }
  }
  return contracts;
}

export async function legacyContractsContain(contract: ContractRecord): Promise<boolean> {
  return (await loadLegacyContracts()).some((listed) => listed.endpoint === contract.endpoint);
}

/** False, and nothing written, when the list already holds the contract's endpoint. */
export async function addLegacyContract(contract: ContractRecord): Promise<boolean> {
  if (await legacyContractsContain(contract)) return false;
  await FileStore.write(reconfiguredKey, String(MenuStorageNames.reconfigurationMarker));
  await writeLegacyList([...(await loadLegacyContracts()), contract]);
  await clearCache();
  return true;
}

/** Removes every entry of the contract's endpoint, writing what remains once; no entry left deletes the key. */
export async function removeLegacyContract(contract: ContractRecord): Promise<boolean> {
  const contracts = await loadLegacyContracts();
  if (contracts.length === 0) return true;
  const remaining = contracts.filter((listed) => listed.endpoint !== contract.endpoint);
  if (remaining.length === 0) await FileStore.delete(legacyListKey);
  else if (remaining.length < contracts.length) await writeLegacyList(remaining);
  return true;
}

/**
 * The older list as the contract manager's boot moves it: the contracts not yet in the table. One
 * already stored (an earlier boot stopped after its insert) is only taken off the list.
 */
export const legacyContractsToMove: LegacyContractList = {
  async loadLegacyContracts() {
    const manager = ContractManager.instance;
    const toMove: ContractRecord[] = [];
    for (const contract of await loadLegacyContracts()) {
      if (await manager.contractExists(contract)) await removeLegacyContract(contract);
      else toMove.push(contract);
    }
    return toMove;
  },
  removeLegacyContract,
};
