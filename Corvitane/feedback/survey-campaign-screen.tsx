import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import type { Subject } from 'rxjs';
import { useObservedValue } from '#/core/use-observed-value';
import { useNavigation } from '#/core/route-context';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { LoadingIndicator } from '#/views/loading-indicator';
import { loadCampaign } from './survey-calls';
import { SurveyErrorView, SurveyIntroView } from './survey-card-views';
import { SurveyQrScreen } from './survey-qr-screen';
import { SurveyQuestionsScreen } from './survey-questions-screen';

/** "/Customer/Page": the survey's camera until a survey id arrives, then that survey's campaign. */
export function SurveyCampaignScreen({ surveyIdController }: { surveyIdController: Subject<string> }) {
  const surveyId = useObservedValue(surveyIdController, null);
  useEffect(() => {
    // One survey per page: the first id closes the stream.
    if (surveyId !== null) surveyIdController.complete();
  }, [surveyId, surveyIdController]);
  if (surveyId === null) return <SurveyQrScreen surveyIdSink={(id) => surveyIdController.next(id)} />;
  return <CampaignView surveyId={surveyId} />;
}

function CampaignView({ surveyId }: { surveyId: string }) {
  const navigation = useNavigation();
  const load = useLoadOnOpen(() => loadCampaign(surveyId), surveyId);
  if (load.status === 'failed') return <SurveyErrorView error={load.error} />;
  if (load.status === 'loading') {
    return (
      <IonContent>
        <LoadingIndicator />
      </IonContent>
    );
  }
  return <SurveyIntroView campaign={load.value} onStart={() => void navigation.pushPage(<SurveyQuestionsScreen campaign={load.value} />)} />;
}
