import { useTranslations } from '#/core/translations';
import { SelfPostingWebPage } from './self-posting-web-page';
import { loadRechargeFormData } from './self-posting-page';

/** The canteen's page that recharges the account balance. */
export function RechargeBalanceWebScreen() {
  const t = useTranslations();
  return <SelfPostingWebPage title={t.translate('recharge_account_balance_webview_title')} loadFormData={loadRechargeFormData} />;
}
