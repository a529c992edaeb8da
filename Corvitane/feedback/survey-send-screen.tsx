import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { LoadingIndicator } from '#/views/loading-indicator';
import { sendAnswers, type SurveyAnswersRequest } from './survey-calls';
import { SurveyDoneView, SurveyErrorView } from './survey-card-views';
import { usePromiseState } from './use-promise-state';

/** Sends the answers once when it opens, then the closing card. */
export function SurveySendScreen({ requestData }: { requestData: SurveyAnswersRequest }) {
  const [sending] = useState(() => sendAnswers(requestData));
  const send = usePromiseState(sending);
  if (send.status === 'failed') return <SurveyErrorView error={send.error} />;
  if (send.status === 'done') return <SurveyDoneView />;
  return (
    <IonContent>
      <LoadingIndicator />
    </IonContent>
  );
}
