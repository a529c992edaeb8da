import { ContractManager } from '#/contracts/contract-manager';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { AppError, TranslatableMessage, currentStack } from './app-error';
import { FileStore } from './file-store';
import { tk } from './translations';

/** What a canteen's self-posting page sends besides its own values: the user's token and the app's language. */
export interface PageCredentials {
  token: string;
  lang: string;
}

/** The primary canteen's stored token ("" without one) and the stored language, or `fallbackLanguage`. */
export async function readPageCredentials(fallbackLanguage: string): Promise<PageCredentials> {
  const contract = await ContractManager.instance.getPrimaryContract();
  if (!contract) throw new AppError(new TranslatableMessage(tk('network_no_primary_contract'), true), true, '', currentStack(), '');
  const token = (await contract.loadToken()) ?? '';
  const lang = (await FileStore.read(MenuStorageNames.appLanguageKey)) ?? fallbackLanguage;
  return { token, lang };
}
