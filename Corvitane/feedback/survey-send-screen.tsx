import { IonContent } from '@ionic/react';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { LoadingIndicator } from '#/views/loading-indicator';
import { sendAnswers, type SurveyAnswersRequest } from './survey-calls';
import { SurveyDoneView, SurveyErrorView } from './survey-card-views';

/** Sends the answers once when it opens, then the closing card. */
export function SurveySendScreen({ requestData }: { requestData: SurveyAnswersRequest }) {
  const send = useLoadOnOpen(() => sendAnswers(requestData));
  if (send.status === 'failed') return <SurveyErrorView error={send.error} />;
  if (send.status === 'loaded') return <SurveyDoneView />;
  return (
    <IonContent>
      <LoadingIndicator />
    </IonContent>
  );
}
