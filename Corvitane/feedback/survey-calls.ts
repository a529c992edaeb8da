import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { answerError, readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { isId, type JsonMap } from '#/utils/json-readers';

export const CAMPAIGN_PATH = '/get_campagna_customer_satisfaction';
export const SEND_ANSWERS_PATH = '/set_campagna_customer_satisfaction';

/** The reply of the campaign call, used as it came. */
export type Campaign = JsonMap;

/** One answer, its keys in the order the server reads them. */
export interface SurveyAnswer {
  id_domanda: unknown;
  domanda: unknown;
  /** The vote id of the chosen star; 0 while unanswered. */
  id_voto: number;
  /** The chosen star; 0 while unanswered. */
  valutazione: number;
}

/** The four text fields of a send. */
export interface SurveyAnswersRequest {
  id_campagna: string;
  id_sondaggio: string;
  id_device: string;
  elenco_risposte: string;
}

/** What the questions screen is made of. */
export interface Questionnaire {
  campaignId: number;
  surveyId: number;
  ratingScale: JsonMap[];
  answers: SurveyAnswer[];
}

const campaignLoads = new Map<string, Promise<Campaign>>();
const answerSends = new WeakMap<SurveyAnswersRequest, Promise<void>>();

/** The campaign of a scanned survey id. Two loads of the same id at once share one call. */
export function loadCampaign(surveyId: string): Promise<Campaign> {
  let load = campaignLoads.get(surveyId);
  if (!load) {
    load = fetchCampaign(surveyId).finally(() => campaignLoads.delete(surveyId));
    campaignLoads.set(surveyId, load);
  }
  return load;
}

async function fetchCampaign(surveyId: string): Promise<Campaign> {
  const response = await ServerConnection.sendRequest(CAMPAIGN_PATH, { id_sondaggio: surveyId, id_device: AppState.instance.deviceId });
  return readReply(response, { failed: tk('server_error') }, (map) => map);
}

/** Sends the answers; the same request sent again while it runs is one call. */
export function sendAnswers(requestData: SurveyAnswersRequest): Promise<void> {
  let send = answerSends.get(requestData);
  if (!send) {
    send = postAnswers(requestData);
    answerSends.set(requestData, send);
    // Once finished, a new send of the same answers (after going back) asks the server again.
    send.then(
      () => answerSends.delete(requestData),
      () => answerSends.delete(requestData),
    );
  }
  return send;
}

async function postAnswers(requestData: SurveyAnswersRequest): Promise<void> {
  const response = await ServerConnection.sendRequest(SEND_ANSWERS_PATH, { ...requestData });
  if (response.status !== 200) throw answerError(response, tk('server_error'));
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unusableCampaign(detail: string): AppError {
  return new AppError(new TranslatableMessage(tk('server_error'), true), true, detail, currentStack(), '');
}

/** The campaign's ids, scale and unanswered questions; a campaign they cannot be made of fails with "server_error". */
export function readQuestionnaire(campaign: Campaign): Questionnaire {
  const { id_campagna: campaignId, id_sondaggio: surveyId, elenco_valutazioni: scale, elenco_domande: questions } = campaign;
  if (!isId(campaignId) || !isId(surveyId)) throw unusableCampaign('The campaign has no id "id_campagna" and "id_sondaggio"');
  if (!Array.isArray(scale) || !scale.every(isMap)) throw unusableCampaign('"elenco_valutazioni" should be a list of objects');
  if (!Array.isArray(questions) || !questions.every(isMap)) throw unusableCampaign('"elenco_domande" should be a list of objects');
  return {
    campaignId: campaignId as number,
    surveyId: surveyId as number,
    ratingScale: scale.map((entry) => ({ id_voto: entry.id_voto, valore: entry.valore, valutazione: entry.valutazione })),
    answers: questions.map((question) => ({ id_domanda: question.id_domanda ?? null, domanda: question.domanda ?? null, id_voto: 0, valutazione: 0 })),
  };
}

/** The vote id of the scale entry whose value is the star's whole part; 0 when none is. */
export function voteIdFor(ratingScale: readonly JsonMap[], stars: number): number {
  const whole = Math.trunc(stars);
  const entry = ratingScale.find((candidate) => candidate.valore === whole);
  const id = entry?.id_voto;
  return isId(id) ? id : 0;
}

/** The first question without stars, or -1 when every one has them. */
export function firstUnanswered(answers: readonly SurveyAnswer[]): number {
  return answers.findIndex((answer) => answer.valutazione === 0);
}

/** A real number as the server reads it: always with a fraction (3.0, not 3). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The compact JSON text of the answers, each "valutazione" with its fraction. */
export function answersJson(answers: readonly SurveyAnswer[]): string {
  const items = answers.map(
    (answer) =>
      `{"id_domanda":${JSON.stringify(answer.id_domanda)},"domanda":${JSON.stringify(answer.domanda)},` +
      `"id_voto":${answer.id_voto},"valutazione":${realText(answer.valutazione)}}`,
  );
  return `[${items.join(',')}]`;
}

export function answersRequest(questionnaire: Questionnaire, answers: readonly SurveyAnswer[]): SurveyAnswersRequest {
  return {
    id_campagna: String(questionnaire.campaignId),
    id_sondaggio: String(questionnaire.surveyId),
    id_device: AppState.instance.deviceId,
    elenco_risposte: answersJson(answers),
  };
}
