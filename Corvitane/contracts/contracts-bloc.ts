import { ReplaySubject } from 'rxjs';
import { downloadContractData } from '#/contracts/contract-data-download';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord, sameEndpoint } from '#/contracts/contract-record';
import { AppError, TranslatableMessage, currentStack, errorText, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { tk } from '#/core/translations';

/** The states of adding a contract. */
export const ContrattiBlocEnum = {
  contrattoAggiunto: 'contrattoAggiunto',
  contrattoNonAggiunto: 'contrattoNonAggiunto',
  contrattoInAggiunta: 'contrattoInAggiunta',
  nonHaAncoraCliccatoSuAggiungiContratto: 'nonHaAncoraCliccatoSuAggiungiContratto',
  contrattoGiaEsistente: 'contrattoGiaEsistente',
} as const;
export type ContrattiBlocEnum = (typeof ContrattiBlocEnum)[keyof typeof ContrattiBlocEnum];

/** What a configuration payload names: its canteen's record, and whether that canteen is already stored. */
export interface LoadedContract {
  errore: typeof ContrattiBlocEnum.contrattoGiaEsistente | null;
  contratto: ContractRecord;
}

function userError(key: string, errorBody: string, stack: string | null = currentStack()): AppError {
  return new AppError(new TranslatableMessage(key, true), false, errorBody, stack, '');
}

/** Hands accepted configuration payloads to the QR data screen and adds or updates their canteens. */
export class ContractsBloc {
  /** The decoded JSON text of the latest accepted payload; no value until the first one. */
  readonly qrTextSubject = new ReplaySubject<string>(1);
  /** The progress of the current add; no value until the first add or reset. */
  readonly stateSubject = new ReplaySubject<ContrattiBlocEnum>(1);
  private adding: Promise<void> | null = null;
  private failure: AppError | null = null;
  /** Moves on at each reset: an add of an earlier generation neither stores nor publishes. */
  private generation = 0;

  readonly qrTextSink = (text: string): void => this.qrTextSubject.next(text);

  /** Why the latest add ended in `contrattoNonAggiunto`. */
  get addFailure(): AppError | null {
    return this.failure;
  }

  /**
   * The canteen of a decoded payload, filled from its own server. A payload whose "url" is no safe
   * server address is refused before any request; the data are downloaded for a stored canteen too.
   */
  async loadContractFromQr(jsonText: string): Promise<LoadedContract> {
    const contract = readPayloadContract(jsonText);
    const exists = await ContractManager.instance.contractExists(contract);
    await downloadContractData(contract);
    return { errore: exists ? ContrattiBlocEnum.contrattoGiaEsistente : null, contratto: contract };
  }

  /**
   * Stores the canteen as the only primary one and signs the current user out. A tap while an add
   * runs joins it; every failure ends in `contrattoNonAggiunto` with `addFailure` set. A reset
   * cancels the add: one not yet stored is not stored, and none publishes after the reset.
   */
  addContract(contract: ContractRecord): Promise<void> {
    if (this.adding) return this.adding;
    const run = this.runAdd(contract, this.generation).finally(() => {
      if (this.adding === run) this.adding = null;
    });
    this.adding = run;
    return run;
  }

  private async runAdd(contract: ContractRecord, generation: number): Promise<void> {
    const current = () => generation === this.generation;
    this.failure = null;
    this.stateSubject.next(ContrattiBlocEnum.contrattoInAggiunta);
    const manager = ContractManager.instance;
    try {
      // The canteen may have been stored since the payload was loaded (the same link twice, say).
      if (await manager.contractExists(contract)) {
        return this.fail(generation, userError(tk('configurazione_mensa_gia_presente'), 'The canteen is stored already'));
      }
    } catch (error) {
      return this.fail(generation, error);
    }
    if (!current()) return;
    try {
      await manager.insertPrimaryContract(contract);
    } catch (error) {
      return this.fail(generation, error);
    }
    // The user of the canteen that was primary is no longer signed in.
    await AppState.instance.config.authBloc?.logout();
    if (current()) this.stateSubject.next(ContrattiBlocEnum.contrattoAggiunto);
  }

  private fail(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    this.failure =
      error instanceof AppError ? error : userError(tk('configurazione_contratto_non_aggiunto'), errorText(error), stackOf(error));
    this.stateSubject.next(ContrattiBlocEnum.contrattoNonAggiunto);
  }

  /**
   * Writes the downloaded data over the stored canteen with the same endpoint. The downloaded record
   * names no row and no provider: it takes both from the stored one, so the update changes that row.
   */
  async updateContract(contract: ContractRecord): Promise<void> {
    const manager = ContractManager.instance;
    const stored = (await manager.getAllContracts()).find((candidate) => sameEndpoint(candidate.endpoint, contract.endpoint));
    if (!stored) {
      throw new AppError(
        new TranslatableMessage(tk('contract_manager_update_contract_error'), true),
        true,
        'No stored canteen has this endpoint',
        currentStack(),
        '',
      );
    }
    contract.id = stored.id;
    contract.oauthProviderTag = stored.oauthProviderTag;
    await manager.updateContract(contract);
  }

  /** Whether any canteen is stored, for a screen that can lead back to one. */
  hasContracts(): Promise<boolean> {
    return ContractManager.instance.hasContracts();
  }

  resetState(): void {
    this.generation++;
    this.adding = null;
    this.stateSubject.next(ContrattiBlocEnum.nonHaAncoraCliccatoSuAggiungiContratto);
  }
}

/** The record of a payload's JSON; a "url" that is no text is a refused code, shown in the user's words. */
function readPayloadContract(jsonText: string): ContractRecord {
  try {
    return ContractRecord.readQrJson(jsonText);
  } catch (error) {
    if (error instanceof AppError) throw error;
    throw userError(tk('main_qr_non_valido'), errorText(error), stackOf(error));
  }
}
