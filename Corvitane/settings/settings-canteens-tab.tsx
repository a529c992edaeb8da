import { add, trash } from 'ionicons/icons';
import { useState } from 'react';
import { CONFIGURATION_ROUTE } from '#/contracts/configuration-route-names';
import { ContractManager } from '#/contracts/contract-manager';
import type { ContractRecord } from '#/contracts/contract-record';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { NetworkImageBox } from '#/views/network-image-box';
import { scaled } from '#/views/scale';
import { SlidingRow } from '#/views/sliding-row';
import { VirtualList } from '#/views/virtual-list';
import type { SettingsActions } from './settings-actions';
import { SettingsSectionTitle, SettingsTile } from './settings-tile';
import { useActionToasts } from './use-action-toasts';

/** A canteen's row, before it is measured. */
const CANTEEN_ROW_HEIGHT = 80;
/** Red 700: white text on red 500 is too faint to read. */
const DELETE_RED = '#d32f2f';

function CanteenLogo({ url }: { url: string }) {
  return <NetworkImageBox url={url} fit="contain" width={scaled(140)} height={scaled(140)} />;
}

/** The canteens tab: add a canteen, the canteen in use, and the other stored canteens to switch to or delete. */
export function SettingsCanteensTab({ actions }: { actions: SettingsActions }) {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <div className="settings-list">
      <SettingsTile
        icon={add}
        title={t.translate('impostazioni_aggiungi_mensa')}
        subtitle={t.translate('impostazioni_aggiungi_mensa_sub')}
        onTap={() => void navigation.push(CONFIGURATION_ROUTE, true)}
      />
      <SettingsSectionTitle text={t.translate('settings_active_canteen')} fontSize={scaled(70)} />
      <ActiveCanteenCard />
      <hr className="settings-divider" />
      <SettingsSectionTitle text={t.translate('impostazioni_lista_mense')} fontSize={scaled(70)} />
      <CanteenSwitchList actions={actions} />
    </div>
  );
}

function ActiveCanteenCard() {
  const t = useTranslations();
  const load = useLoadOnOpen(() => ContractManager.instance.getPrimaryContract());
  if (load.status === 'loading') return <LoadingIndicator />;
  if (load.status === 'failed') return <ErrorView error={load.error} />;
  const contract = load.value;
  if (!contract) return null;
  return (
    <SettingsTile
      leading={<CanteenLogo url={contract.logoUrl} />}
      title={<span style={{ fontSize: scaled(42) }}>{`${contract.displayName} ${t.translate('impostazioni_mensa_in_uso')}`}</span>}
    />
  );
}

/** The stored canteens that are not in use; a delete asks the table again. */
function CanteenSwitchList({ actions }: { actions: SettingsActions }) {
  const [version, setVersion] = useState(0);
  return <CanteenRows key={version} actions={actions} onDeleted={() => setVersion((current) => current + 1)} />;
}

/** The rows of the canteens that share the current canteen's sign-in provider. */
function CanteenRows({ actions, onDeleted }: { actions: SettingsActions; onDeleted: () => void }) {
  const t = useTranslations();
  const toasts = useActionToasts();
  const load = useLoadOnOpen(() =>
    ContractManager.instance.listOtherContracts({ providerTag: AppState.instance.currentContract?.oauthProviderTagText ?? '' }),
  );

  const switchTo = (contract: ContractRecord) => {
    void actions.switchCanteen(contract).then((result) => toasts.tellFailure(result));
  };
  const remove = (contract: ContractRecord) => {
    void actions.deleteCanteen(contract).then((result) => {
      if (result !== 'done') return toasts.tellFailure(result);
      onDeleted();
      toasts.tellSuccess(t.translate('canteen_removed'));
    });
  };

  if (load.status === 'loading') return <LoadingIndicator />;
  if (load.status === 'failed') return <ErrorView error={load.error} />;
  return (
    <VirtualList
      className="settings-list"
      items={load.value}
      itemKey={(contract, index) => contract.id ?? `row-${index}`}
      estimateSize={CANTEEN_ROW_HEIGHT}
      renderItem={(contract) => (
        <SlidingRow actions={[{ label: t.translate('main_delete'), icon: trash, color: DELETE_RED, onPress: () => remove(contract) }]}>
          <SettingsTile leading={<CanteenLogo url={contract.logoUrl} />} title={contract.displayName} onTap={() => switchTo(contract)} />
        </SlidingRow>
      )}
    />
  );
}
