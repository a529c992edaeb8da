import { useTranslations } from '#/core/translations';
import { SelfPostingWebPage } from './self-posting-web-page';
import { loadFormData } from './self-posting-page';

/** The page of one meal-voucher service, at the address the service gives. */
export function VoucherServiceWebScreen({ webviewURL }: { webviewURL: string }) {
  const t = useTranslations();
  return (
    <SelfPostingWebPage
      title={t.translate('accredito_buoni_pasto')}
      loadFormData={(fallbackLanguage) => loadFormData(webviewURL, fallbackLanguage)}
    />
  );
}
