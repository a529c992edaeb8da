import { IonContent } from '@ionic/react';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { languageCodeOf, useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { CLOSE_WEB_VIEW_CHANNEL, WebViewBox } from '#/views/web-view-box';
import { selfPostingPage, type SelfPostingFormData } from './self-posting-page';

export interface SelfPostingWebPageProps {
  title: string;
  /** The form data; `fallbackLanguage` is the language shown while none is stored. */
  loadFormData: (fallbackLanguage: string) => Promise<SelfPostingFormData>;
}

/**
 * An outside page reached by posting the user's token to it from a page the app builds; any message
 * the outside pages send on the channel closes it.
 */
export function SelfPostingWebPage({ title, loadFormData }: SelfPostingWebPageProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const load = useLoadOnOpen(async () => selfPostingPage(await loadFormData(languageCodeOf(t.locale))));

  // The outside pages may post more than once; only the first message takes this page away.
  const close = () => {
    if (navigation.top === entry) navigation.pop();
  };

  return (
    <>
      <AppBar title={title} />
      <IonContent scrollY={load.status !== 'loaded'}>
        {load.status === 'loading' && <LoadingIndicator />}
        {load.status === 'failed' && <ErrorView error={load.error} />}
        {load.status === 'loaded' && <WebViewBox content={{ html: load.value }} channelName={CLOSE_WEB_VIEW_CHANNEL} title={title} onMessage={close} />}
      </IonContent>
    </>
  );
}
