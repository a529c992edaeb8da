import { IonButton } from '@ionic/react';
import { checkmarkDone } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ListChooser } from '#/views/list-chooser';
import { ListContent } from '#/views/list-content';
import { VirtualList } from '#/views/virtual-list';
import { showSnackBar } from './snack-bar';
import { StarRating, starLabels } from './star-rating';
import { answersRequest, firstUnanswered, readQuestionnaire, voteIdFor, type Campaign, type Questionnaire, type SurveyAnswer } from './survey-calls';
import { SurveyErrorView } from './survey-card-views';
import { SurveySendScreen } from './survey-send-screen';
import './feedback-screens.css';

type Built = { questionnaire: Questionnaire; error?: undefined } | { error: unknown; questionnaire?: undefined };

function build(campaign: Campaign): Built {
  try {
    return { questionnaire: readQuestionnaire(campaign) };
  } catch (error) {
    return { error };
  }
}

/** A question with its stars, before it is measured. */
const QUESTION_HEIGHT = 130;

/** Beyond so many values a scale is no row of stars (thousands would be drawn in every question) but a list to choose from. */
export const STAR_ROW_LIMIT = 10;

const questionKey = (_: SurveyAnswer, index: number) => index;

/** One row per question, answered with stars; concludes once every question has stars. */
export function SurveyQuestionsScreen({ campaign }: { campaign: Campaign }) {
  const [built] = useState(() => build(campaign));
  if (!built.questionnaire) return <SurveyErrorView error={built.error} />;
  return <Questions questionnaire={built.questionnaire} />;
}

function Questions({ questionnaire }: { questionnaire: Questionnaire }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [answers, setAnswers] = useState<readonly SurveyAnswer[]>(questionnaire.answers);
  const concluded = useRef(false);
  const { ratingScale } = questionnaire;
  const [scaleNames] = useState(() => (ratingScale.length > STAR_ROW_LIMIT ? starLabels(ratingScale.length, t) : null));

  const rate = (index: number, value: number) =>
    setAnswers((current) => current.map((answer, i) => (i === index ? { ...answer, valutazione: value, id_voto: voteIdFor(ratingScale, value) } : answer)));

  const conclude = () => {
    if (concluded.current) return;
    if (firstUnanswered(answers) >= 0) {
      showSnackBar(t.translate('customer_rispondi_tutte'), entry);
      return;
    }
    concluded.current = true;
    void navigation.replacePage(<SurveySendScreen requestData={answersRequest(questionnaire, answers)} />);
  };

  const concludeAction = (
    <IonButton onClick={conclude}>
      <IonIcon slot="start" icon={checkmarkDone} aria-hidden="true" />
      {t.translate('main_concludi_normal')}
    </IonButton>
  );
  return (
    <>
      <AppBar title={t.translate('customer_sondaggio')} actions={concludeAction} />
      <ListContent>
        <div className="survey-questions">
          <VirtualList
            items={answers}
            itemKey={questionKey}
            estimateSize={QUESTION_HEIGHT}
            className="survey-questions__list"
            itemClassName="survey-question"
            renderItem={(answer, index) => (
              <>
                <div className="survey-question__head">
                  <span className="survey-question__badge" aria-hidden="true">
                    {index + 1}
                  </span>
                  <span className="survey-question__text">{typeof answer.domanda === 'string' ? answer.domanda : ''}</span>
                </div>
                {scaleNames ? (
                  <ListChooser
                    className="survey-question__scale"
                    label={t.translate('customer_valutazione')}
                    options={scaleNames}
                    chosen={Math.trunc(answer.valutazione) - 1}
                    onChoose={(position) => rate(index, position + 1)}
                  />
                ) : (
                  <StarRating
                    starCount={ratingScale.length}
                    rating={answer.valutazione}
                    onRatingChanged={(value) => rate(index, value)}
                    color="#ffffff"
                    size={40}
                    label={typeof answer.domanda === 'string' ? answer.domanda : String(index + 1)}
                  />
                )}
                {index === answers.length - 1 && (
                  <div className="survey-question__buttons">
                    <IonButton fill="clear" className="feedback-text-button" onClick={() => navigation.pop()}>
                      {t.translate('customer_annulla')}
                    </IonButton>
                    <IonButton fill="clear" className="feedback-text-button" onClick={conclude}>
                      {t.translate('main_concludi_big')}
                    </IonButton>
                  </div>
                )}
              </>
            )}
          />
        </div>
      </ListContent>
    </>
  );
}
