/*
 * Runs two exchanges, dish rating and survey, each with one call that gives the form and one that
 * takes the answers. The taking calls check the shape first, then whether the code or the device
 * has been used already, and only then record, so a refused request leaves no trace. The records
 * belong to one server state and are also what the repeat checks read. Refusals go out as a
 * message in the caller's language.
 */
import { badRequest, json, type DemoAnswer } from '../answers';
import type { DemoContext, DemoRouter, Fields } from '../router';
import type { DemoState } from '../state';

type Language = 'it' | 'en';

/**
 * Only "en" gives English; a missing or unknown language gives Italian.
 */
function languageOf(fields: Fields): Language {
  return fields.lang === 'en' ? 'en' : 'it';
}

/** The rating codes the demo canteen shows on its tables: each may be used once per server state. */
export const DEMO_RATING_CODES = ['MERIDIANA-PRANZO-01', 'MERIDIANA-PRANZO-02', 'MERIDIANA-PRANZO-03'] as const;
/** The meal the rating codes stand for: the first menu's lunch of the day. */
const RATED_MENU_ID = 1;
/**
 * Sent with the form together with the menu id.
 */
const RATED_MEAL_TYPE_ID = 1;

export const DEMO_SURVEY_ID = 7;
/**
 * Given out with the campaign and required back with the answers, next to the survey's own id.
 */
const DEMO_CAMPAIGN_ID = 31;

/** A QR text as the canteen prints it: base64 of the UTF-8 JSON object. */
export function feedbackQrText(payload: Record<string, unknown>): string {
  // `demoSurveyQrText`, for one, encodes the text {"id_sondaggio":7}.
  return Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
}

export const demoRatingQrText = (code: string = DEMO_RATING_CODES[0]) => feedbackQrText({ codice: code });
export const demoSurveyQrText = () => feedbackQrText({ id_sondaggio: DEMO_SURVEY_ID });

const NEGATIVE_REASONS: { id: number; causale: Record<Language, string> }[] = [
  { id: 1, causale: { it: 'Porzione scarsa', en: 'Small portion' } },
  { id: 2, causale: { it: 'Piatto freddo', en: 'The dish was cold' } },
  { id: 3, causale: { it: 'Poco saporito', en: 'Bland taste' } },
  { id: 4, causale: { it: 'Cottura sbagliata', en: 'Badly cooked' } },
];

/**
 * A vote has both an id and a value, and an answer must bring the pair that belongs together, such
 * as 103 with 3. The order of `questions` matters, because answers are checked by position.
 */
const SURVEY = {
  nome: { it: 'La tua mensa', en: 'Your canteen' },
  descrizione: {
    it: 'Tre domande sul servizio di oggi: ci aiutano a migliorare la mensa.',
    en: "Three questions about today's service: they help us improve the canteen.",
  },
  scale: [
    { id_voto: 101, valore: 1, valutazione: { it: 'Scarso', en: 'Poor' } },
    { id_voto: 102, valore: 2, valutazione: { it: 'Mediocre', en: 'Fair' } },
    { id_voto: 103, valore: 3, valutazione: { it: 'Buono', en: 'Good' } },
    { id_voto: 104, valore: 4, valutazione: { it: 'Ottimo', en: 'Very good' } },
    { id_voto: 105, valore: 5, valutazione: { it: 'Eccellente', en: 'Excellent' } },
  ],
  questions: [
    { id_domanda: 11, domanda: { it: 'Come valuti la qualità dei piatti?', en: 'How do you rate the quality of the dishes?' } },
    { id_domanda: 12, domanda: { it: 'Come valuti la cortesia del personale?', en: 'How do you rate the friendliness of the staff?' } },
    { id_domanda: 13, domanda: { it: 'Come valuti la pulizia della sala?', en: 'How do you rate the cleanliness of the dining room?' } },
  ],
};

/**
 * The two lists are kept as parsed from the request, not as text.
 */
export interface ReceivedRating {
  deviceId: string;
  token: string;
  valutazioni: unknown;
  valutazioniNegative: unknown;
}

export interface ReceivedSurveyAnswers {
  deviceId: string;
  campaignId: number;
  answers: unknown;
}

/** What the demo canteen remembers of ratings and surveys, for one server state. */
export interface FeedbackRecords {
  /**
   * Filled when a rating is accepted; asking for the form does not use up a code.
   */
  usedRatingCodes: Set<string>;
  ratings: ReceivedRating[];
  surveyAnswers: ReceivedSurveyAnswers[];
}

/**
 * Keyed by the state object, so a new state starts with no records and nothing has to be cleared.
 */
const records = new WeakMap<DemoState, FeedbackRecords>();

/** The ratings and answers received since the last reset. */
export function feedbackRecordsOf(state: DemoState): FeedbackRecords {
  // Created on first use. Callers get the live object, so what they push is seen by the next call.
  let found = records.get(state);
  if (!found) {
    found = { usedRatingCodes: new Set(), ratings: [], surveyAnswers: [] };
    records.set(state, found);
  }
  return found;
}

const messages = {
  invalid: { it: 'Richiesta non valida', en: 'The request is not valid' },
  unknownCode: { it: 'Codice di valutazione non riconosciuto', en: 'This rating code is not known' },
  usedCode: { it: 'Questo codice è già stato usato per una valutazione', en: 'This code has already been used for a rating' },
  unknownSurvey: { it: 'Sondaggio non trovato', en: 'Survey not found' },
  answered: { it: 'Hai già risposto a questo sondaggio', en: 'You have already answered this survey' },
};

/**
 * `message` is limited to the keys above, so a misspelled one fails at compile time.
 */
function refuse(fields: Fields, message: keyof typeof messages): DemoAnswer {
  return badRequest(messages[message][languageOf(fields)]);
}

/**
 * Null both for text that is not JSON and for JSON that is not a list, such as "{}". An empty list
 * is returned as it is, and the caller decides whether that will do.
 */
function jsonList(text: string | undefined): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * One to nine digits and nothing else: "1001" passes, while "-1", "1.5" and a ten-digit text do
 * not.
 */
const digits = (text: string | undefined) => text !== undefined && /^\d{1,9}$/.test(text);

/**
 * `typeof` is "object" for null and arrays too, so both have to be ruled out.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Each entry an object of digit texts under the given keys; a vote is "1" to "3". */
function isTextRows(rows: unknown[], keys: readonly string[]): boolean {
  // The number 1001 fails where the text "1001" passes, and extra keys are ignored. An empty list
  // passes, because `every` has nothing to reject.
  return rows.every((row) => isRecord(row) && keys.every((key) => typeof row[key] === 'string' && digits(row[key] as string)));
}

/**
 * Null means the code may still be used. The form and the sending of ratings share this check, so
 * both refuse the same codes.
 */
function ratingCodeRefusal(fields: Fields, ctx: DemoContext): DemoAnswer | null {
  const code = fields.token_gradimento ?? '';
  if (!(DEMO_RATING_CODES as readonly string[]).includes(code)) return refuse(fields, 'unknownCode');
  if (feedbackRecordsOf(ctx.state).usedRatingCodes.has(code)) return refuse(fields, 'usedCode');
  return null;
}

/**
 * Changes nothing, so the same code can open the form repeatedly until a rating is sent.
 */
function ratingForm(fields: Fields, ctx: DemoContext): DemoAnswer {
  if (!fields.device_id) return refuse(fields, 'invalid');
  const refusal = ratingCodeRefusal(fields, ctx);
  if (refusal) return refusal;
  const language = languageOf(fields);
  return json({
    status: 'success',
    id_menu: RATED_MENU_ID,
    id_tipo_pasto: RATED_MEAL_TYPE_ID,
    causali_valutazioni_negative: NEGATIVE_REASONS.map((reason) => ({ id: reason.id, causale: reason.causale[language] })),
  });
}

function receiveRatings(fields: Fields, ctx: DemoContext): DemoAnswer {
  const votes = jsonList(fields.valutazioni);
  const reasons = jsonList(fields.valutazioni_negative);
  // The order matters: the null tests guard what follows, and `isTextRows` must pass before the
  // votes are read as records of text. At least one vote is needed, while the reasons may be an
  // empty list.
  const wellFormed =
    !!fields.device_id &&
    digits(fields.menu_id) &&
    digits(fields.tipo_pasto_id) &&
    votes !== null &&
    votes.length > 0 &&
    isTextRows(votes, ['id_piatto', 'valutazione']) &&
    votes.every((vote) => ['1', '2', '3'].includes((vote as Record<string, string>).valutazione)) &&
    reasons !== null &&
    isTextRows(reasons, ['id_piatto', 'id_causale']);
  if (!wellFormed) return refuse(fields, 'invalid');
  // Comes after the shape check, so a malformed rating is called invalid even when its code is
  // unknown or used.
  const refusal = ratingCodeRefusal(fields, ctx);
  if (refusal) return refusal;
  const feedback = feedbackRecordsOf(ctx.state);
  // Nothing is awaited between the check and this line, so two requests cannot both spend one
  // code.
  feedback.usedRatingCodes.add(fields.token_gradimento);
  feedback.ratings.push({ deviceId: fields.device_id, token: fields.token_gradimento, valutazioni: votes, valutazioniNegative: reasons });
  return json({ status: 'success' });
}

/**
 * Both ids must match: it is the device that answers once per campaign, as the survey carries no
 * user.
 */
function hasAnswered(ctx: DemoContext, deviceId: string): boolean {
  return feedbackRecordsOf(ctx.state).surveyAnswers.some((answers) => answers.deviceId === deviceId && answers.campaignId === DEMO_CAMPAIGN_ID);
}

function campaign(fields: Fields, ctx: DemoContext): DemoAnswer {
  if (!fields.id_device) return refuse(fields, 'invalid');
  if (fields.id_sondaggio !== String(DEMO_SURVEY_ID)) return refuse(fields, 'unknownSurvey');
  // Refused already here, so a device that has answered does not get the questions again.
  if (hasAnswered(ctx, fields.id_device)) return refuse(fields, 'answered');
  // Each text goes out in this one language; in the scale it replaces the two-language object that
  // the spread copied.
  const language = languageOf(fields);
  return json({
    status: 'success',
    id_campagna: DEMO_CAMPAIGN_ID,
    id_sondaggio: DEMO_SURVEY_ID,
    nome_sondaggio: SURVEY.nome[language],
    descrizione_sondaggio: SURVEY.descrizione[language],
    elenco_valutazioni: SURVEY.scale.map((entry) => ({ ...entry, valutazione: entry.valutazione[language] })),
    elenco_domande: SURVEY.questions.map((question) => ({ id_domanda: question.id_domanda, domanda: question.domanda[language] })),
  });
}

/** An answer per question of the survey, in its order, each with a vote of the scale. */
function isCompleteAnswerList(answers: unknown[]): boolean {
  // The length is tested first, so that every index below has a question.
  return (
    answers.length === SURVEY.questions.length &&
    answers.every((answer, index) => {
      if (!isRecord(answer)) return false;
      // Compared strictly with numbers, unlike the ratings' digit texts: 101 with 1 passes, 101
      // with 2 or "101" with 1 does not.
      const vote = SURVEY.scale.find((entry) => entry.id_voto === answer.id_voto);
      return answer.id_domanda === SURVEY.questions[index].id_domanda && vote !== undefined && answer.valutazione === vote.valore;
    })
  );
}

function receiveSurveyAnswers(fields: Fields, ctx: DemoContext): DemoAnswer {
  const answers = jsonList(fields.elenco_risposte);
  const wellFormed =
    !!fields.id_device &&
    fields.id_campagna === String(DEMO_CAMPAIGN_ID) &&
    fields.id_sondaggio === String(DEMO_SURVEY_ID) &&
    answers !== null &&
    isCompleteAnswerList(answers);
  if (!wellFormed) return refuse(fields, 'invalid');
  // Only complete answers reach this point, so an incomplete try does not cost the device its
  // turn.
  if (hasAnswered(ctx, fields.id_device)) return refuse(fields, 'answered');
  // This entry is what `hasAnswered` finds from now on.
  feedbackRecordsOf(ctx.state).surveyAnswers.push({ deviceId: fields.id_device, campaignId: DEMO_CAMPAIGN_ID, answers });
  return json({ status: 'success' });
}

/** Dish rating by the table's QR code, and the satisfaction survey of the canteen. */
export function registerFeedbackRoutes(router: DemoRouter): void {
  // The handlers already take the fields and the context, so they are registered without a
  // wrapper; no token is asked for.
  router.post('/get_dati_gradimento', ratingForm);
  router.post('/invia_dati_gradimento', receiveRatings);
  router.post('/get_campagna_customer_satisfaction', campaign);
  router.post('/set_campagna_customer_satisfaction', receiveSurveyAnswers);
}
