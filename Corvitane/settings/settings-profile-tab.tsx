import { IonSpinner } from '@ionic/react';
import { barcode, card, logIn, logOut, ticket, wallet } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { NEVER } from 'rxjs';
import { AuthBlocEnum, type AuthBloc } from '#/contracts/auth-bloc';
import { LOGIN_ROUTE } from '#/contracts/login-routes';
import { useObservedValue } from '#/core/use-observed-value';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { formatMoney } from '#/utils/locale-format';
import { ServiceCard } from '#/views/card-box';
import { ErrorView } from '#/views/error-view';
import { useInfoDialog } from '#/views/info-dialog';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { VirtualList } from '#/views/virtual-list';
import { AccountBalanceStore } from './account-balance-store';
import { BarcodeDisplayScreen } from './barcode-display-screen';
import type { SettingsActions } from './settings-actions';
import { RECHARGE_ACCOUNT_BALANCE_ROUTE } from './settings-route-names';
import { SettingsTile } from './settings-tile';
import { useActionToasts } from './use-action-toasts';
import type { VoucherServiceRecord } from './voucher-service-record';
import { VoucherServiceStore } from './voucher-service-store';
import { VoucherServiceWebScreen } from './voucher-service-web-screen';

export interface SettingsProfileTabProps {
  actions: SettingsActions;
  authBloc: AuthBloc | null;
  voucherServices: VoucherServiceStore;
}

/**
 * The profile tab: sign in or out and, signed in, the personal barcode, the balance, its recharge and
 * the meal-voucher services, as far as the canteen offers them. The entries below the login entry
 * follow the sign-in as it was when the tab came into view.
 */
export function SettingsProfileTab({ actions, authBloc, voucherServices }: SettingsProfileTabProps) {
  const t = useTranslations();
  const [signedIn] = useState(() => authBloc?.isLoggedIn === true);
  const contract = AppState.instance.currentContract;
  return (
    <div className="settings-list">
      <MessageRow text={t.translate('profile_tab_title')} />
      <LoginEntry actions={actions} authBloc={authBloc} />
      {signedIn && (
        <AccountEntries
          showBalance={contract?.showBalance === true}
          rechargeBalance={contract?.rechargeBalance === true}
          mealVouchers={contract?.mealVouchers === true}
          voucherServices={voucherServices}
        />
      )}
    </div>
  );
}

function LoginEntry({ actions, authBloc }: { actions: SettingsActions; authBloc: AuthBloc | null }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const toasts = useActionToasts();
  const [states] = useState(() => authBloc?.stateSubject ?? NEVER);
  const state = useObservedValue(states, undefined);
  if (state === AuthBlocEnum.loginSuccess) {
    const signOut = () => void actions.signOut().then((result) => toasts.tellFailure(result, 'long'));
    return <SettingsTile icon={logOut} title={t.translate('auth_disconnect')} subtitle={t.translate('login_exit_text')} onTap={signOut} />;
  }
  if (state === AuthBlocEnum.doingLogin) {
    return (
      <div className="settings-tile settings-tile--busy" role="status">
        <IonSpinner name="lines" aria-hidden="true" />
        <span>{t.translate('main_accesso_in_corso')}</span>
      </div>
    );
  }
  return <SettingsTile icon={logIn} title={t.translate('main_accedi')} subtitle={t.translate('login_login_text')} onTap={() => void navigation.push(LOGIN_ROUTE)} />;
}

interface AccountEntriesProps {
  showBalance: boolean;
  rechargeBalance: boolean;
  mealVouchers: boolean;
  voucherServices: VoucherServiceStore;
}

function AccountEntries({ showBalance, rechargeBalance, mealVouchers, voucherServices }: AccountEntriesProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  const openDialog = useInfoDialog();
  const [balance] = useState(() => new AccountBalanceStore());
  const balanceState = useObservedValue(balance.balance, null);

  useEffect(() => {
    if (showBalance) balance.reload();
  }, [balance, showBalance]);
  // Back from a page that may have changed the balance: it is asked again.
  const reloadBalance = () => {
    if (showBalance) balance.reload();
  };

  const openBarcode = () => {
    const code = AppState.instance.currentUser?.barcode ?? '';
    void navigation.pushPage(<BarcodeDisplayScreen barcode={code} />);
  };
  const openRecharge = () => void navigation.push(RECHARGE_ACCOUNT_BALANCE_ROUTE).then(reloadBalance);
  const openVoucherServices = () => {
    openDialog({
      title: t.translate('accredito_buoni_pasto'),
      content: (close) => (
        <VoucherServiceList
          voucherServices={voucherServices}
          onChoose={(service) => {
            close();
            void navigation.pushPage(<VoucherServiceWebScreen webviewURL={service.webviewURL} />).then(reloadBalance);
          }}
        />
      ),
    });
  };

  let balanceTitle = null;
  if (balanceState?.status === 'loaded') balanceTitle = formatMoney(balanceState.value, t.locale);
  else if (balanceState?.status === 'failed') balanceTitle = <ErrorView error={balanceState.error} />;
  else if (balanceState?.status === 'loading') balanceTitle = <LoadingIndicator />;

  return (
    <>
      <SettingsTile icon={barcode} title={t.translate('visualizza_barcode_personale')} onTap={openBarcode} />
      {(showBalance || rechargeBalance) && <MessageRow text={t.translate('settings_account_balance_title')} />}
      {showBalance && <SettingsTile icon={wallet} title={balanceTitle} subtitle={t.translate('settings_account_balance_description')} />}
      {rechargeBalance && (
        <SettingsTile
          icon={card}
          title={t.translate('settings_account_balance_recharge')}
          subtitle={t.translate('settings_account_balance_recharge_description')}
          onTap={openRecharge}
        />
      )}
      {mealVouchers && (
        <SettingsTile icon={ticket} title={t.translate('accredito_buoni_pasto')} subtitle={t.translate('accredito_buoni_pasto_desc')} onTap={openVoucherServices} />
      )}
    </>
  );
}

/** A voucher service's card and the space around it, before it is measured. */
const SERVICE_CARD_HEIGHT = 60;

/** The voucher services, asked for when the list opens; a tap on one chooses it. */
function VoucherServiceList({ voucherServices, onChoose }: { voucherServices: VoucherServiceStore; onChoose: (service: VoucherServiceRecord) => void }) {
  const load = useLoadOnOpen(() => voucherServices.loadServices());
  if (load.status === 'loading') return <LoadingIndicator />;
  if (load.status === 'failed') return <ErrorView error={load.error} />;
  return (
    <VirtualList
      className="voucher-services"
      items={load.value}
      itemKey={(service, index) => `${service.id}-${index}`}
      estimateSize={SERVICE_CARD_HEIGHT}
      renderItem={(service) => (
        <ServiceCard onTap={() => onChoose(service)}>
          <span className="voucher-services__name">{service.name}</span>
        </ServiceCard>
      )}
    />
  );
}
