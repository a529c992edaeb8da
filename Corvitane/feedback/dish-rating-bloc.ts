import { ReplaySubject } from 'rxjs';
import type { DayMenuRecord } from '#/menu/day-menu-record';
import type { DishRecord } from '#/menu/dish-record';
import type { DishTypeRecord } from '#/menu/menu-record';
import { AppError, TranslatableMessage, currentStack, reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { answerError, readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import {
  RATING_FORM_PATH,
  SEND_RATINGS_PATH,
  readRatingReply,
  sendRatingsForm,
  type RatingRequest,
} from './dish-rating-calls';
import { qrValueText, type QrObject } from './qr-payload';

/** Votes: 1 the worst, 3 the best. A dish of the day without a vote holds this value. */
export const NO_VOTE = 0;
export const VOTES = [1, 2, 3] as const;

export type VoteMap = ReadonlyMap<number, number>;

/** The rating form of one scanned code, completed from the local menu data. */
export interface RatingForm {
  menuDelGiorno: DayMenuRecord;
  menu_id: number;
  tipo_pasto_id: number;
  datiQR: QrObject;
  /** As the server sent it; absent when its reply had no such key. */
  causali_valutazioni_negative?: unknown;
  /** "Tutti" first, then the dish types of the day; set once the dish types are read. */
  listaTipiPiatto?: DishTypeRecord[];
}

function localId(dish: DishRecord): number {
  return dish.id ?? -1;
}

function notFoundError(what: string): AppError {
  return new AppError(new TranslatableMessage(tk('server_error'), true), true, `The rating code names ${what} that the canteen does not list`, currentStack(), '');
}

/** The rating of the dishes of one meal. Maps are keyed by the dish's local row id. */
export class DishRatingBloc {
  /** Dish id to vote; no value until a rating starts. Every push is a new map, so a screen sees each change. */
  readonly votes = new ReplaySubject<VoteMap>(1);
  ratedDishes: DishRecord[] = [];
  ratedDishTypeIds: number[] = [];
  ratedDishesByType: DishRecord[] = [];
  negativeReasons = new Map<number, number>();
  /** The object of the scanned rating code; set by the reader before it opens the rating screen. */
  qrData: QrObject | undefined;
  ratingForm: RatingForm | undefined;
  private voteMap = new Map<number, number>();
  private formLoad: { qrData: QrObject | undefined; result: Promise<boolean> } | null = null;
  private sending: Promise<boolean> | null = null;

  voteOf(dish: DishRecord): number {
    return this.voteMap.get(localId(dish)) ?? NO_VOTE;
  }

  isRated(dish: DishRecord): boolean {
    return this.ratedDishes.includes(dish);
  }

  /** A first vote for the dish; a reason id other than 0 is kept for it. */
  addRating(dish: DishRecord, vote: number, reasonId = 0): void {
    if (dish.idTipoPiatto !== null) this.ratedDishTypeIds.push(dish.idTipoPiatto);
    if (reasonId !== 0) this.negativeReasons.set(localId(dish), reasonId);
    this.voteMap.set(localId(dish), vote);
    this.ratedDishes.push(dish);
    void this.rebuildRatedSummary();
    this.publishVotes();
  }

  /** A vote on a rated dish: the same vote again takes the rating away, another one replaces it. */
  toggleVote(dish: DishRecord, vote: number): void {
    if (this.voteMap.get(localId(dish)) === vote) {
      this.clearNegativeReason(dish);
      this.removeRating(dish);
      return;
    }
    // A change to the worst vote neither asks for nor keeps a reason.
    if (vote !== 1) this.clearNegativeReason(dish);
    this.voteMap.set(localId(dish), vote);
    this.publishVotes();
  }

  /** Takes the dish's rating away; its callers clear the reason first. */
  removeRating(dish: DishRecord): void {
    const index = this.ratedDishes.indexOf(dish);
    if (index >= 0) this.ratedDishes.splice(index, 1);
    if (!this.hasRatedDishOfSameType(dish) && dish.idTipoPiatto !== null) this.removeRatedDishType(dish.idTipoPiatto);
    void this.rebuildRatedSummary();
    this.voteMap.delete(localId(dish));
    this.publishVotes();
  }

  hasRatedDishOfSameType(dish: DishRecord): boolean {
    return this.ratedDishes.some((rated) => rated.idTipoPiatto === dish.idTipoPiatto);
  }

  clearNegativeReason(dish: DishRecord): void {
    this.negativeReasons.delete(localId(dish));
  }

  isDishTypeRated(dishTypeId: number | null): boolean {
    return dishTypeId !== null && this.ratedDishTypeIds.includes(dishTypeId);
  }

  removeRatedDishType(dishTypeId: number): void {
    this.ratedDishTypeIds = this.ratedDishTypeIds.filter((id) => id !== dishTypeId);
  }

  /**
   * Orders the rated dish types by their "ordine" and groups the rated dishes by them, once the dish
   * types are read; then publishes the votes again, so the summary shows the new grouping. Types
   * that share an "ordine" keep their rating order; a type missing from the list goes last. A
   * failure leaves the summary as it was and is reported.
   */
  async rebuildRatedSummary(): Promise<void> {
    let dishTypes: DishTypeRecord[];
    try {
      dishTypes = await DataService.instance.loadDishTypes();
    } catch (failure) {
      reportError(failure, stackOf(failure) ?? currentStack());
      return;
    }
    const orderOf = (id: number) => dishTypes.find((dishType) => dishType.id === id)?.ordine ?? Number.POSITIVE_INFINITY;
    const ids = [...new Set(this.ratedDishTypeIds)];
    this.ratedDishTypeIds = ids.sort((a, b) => orderOf(a) - orderOf(b));
    this.ratedDishesByType = this.ratedDishTypeIds.flatMap((id) => this.ratedDishes.filter((dish) => dish.idTipoPiatto === id));
    this.publishVotes();
  }

  /**
   * Starts a rating of the scanned code and loads its form: true when the day menu of the code has
   * dishes. A second call for the same code while the first runs shares its result.
   */
  loadRatingForm(): Promise<boolean> {
    if (this.formLoad && this.formLoad.qrData === this.qrData) return this.formLoad.result;
    const result = this.startRating();
    const load = { qrData: this.qrData, result };
    this.formLoad = load;
    const forget = () => {
      if (this.formLoad === load) this.formLoad = null;
    };
    result.then(forget, forget);
    return result;
  }

  /** The send request of the current rating, made when the summary opens. */
  ratingRequest(): RatingRequest {
    const form = this.ratingForm;
    if (!form) throw new Error('No rating form is loaded');
    return {
      device_id: AppState.instance.deviceId,
      menu_id: form.menu_id,
      tipo_pasto_id: form.tipo_pasto_id,
      piatti: form.menuDelGiorno.piatti,
      token_gradimento: qrValueText(form.datiQR.codice),
    };
  }

  /** Sends the votes and the reasons of worst votes; true once the server took them. A send in flight is shared. */
  sendRatings(request: RatingRequest): Promise<boolean> {
    if (this.sending) return this.sending;
    const sending = this.postRatings(request).finally(() => {
      if (this.sending === sending) this.sending = null;
    });
    this.sending = sending;
    return sending;
  }

  private async postRatings(request: RatingRequest): Promise<boolean> {
    const form = sendRatingsForm(request, this.ratedDishes, this.voteMap, this.negativeReasons);
    const response = await ServerConnection.sendRequest(SEND_RATINGS_PATH, form);
    if (response.status !== 200) throw answerError(response, tk('server_error'));
    return true;
  }

  private async startRating(): Promise<boolean> {
    this.ratedDishes = [];
    this.ratedDishTypeIds = [];
    this.ratedDishesByType = [];
    this.negativeReasons.clear();
    this.voteMap = new Map();
    this.publishVotes();

    const qrData = this.qrData;
    if (!qrData) throw new AppError(new TranslatableMessage(tk('main_qr_non_valido'), true), false, 'No rating code was scanned', currentStack(), '');
    const response = await ServerConnection.sendRequest(RATING_FORM_PATH, {
      device_id: AppState.instance.deviceId,
      token_gradimento: qrValueText(qrData.codice),
    });
    const reply = readReply(response, { failed: tk('server_error') }, readRatingReply);
    const dataService = DataService.instance;
    const [menu] = await dataService.loadAvailableMenus([reply.menuId]);
    if (!menu) throw notFoundError(`the menu ${reply.menuId}`);
    const [mealType] = await dataService.loadMealTypes([reply.mealTypeId]);
    if (!mealType) throw notFoundError(`the meal type ${reply.mealTypeId}`);
    const dayMenu = await dataService.loadDayMenu(menu, mealType, new Date());

    this.voteMap = new Map(dayMenu.piatti.map((dish) => [localId(dish), NO_VOTE]));
    this.publishVotes();
    const form: RatingForm = { menuDelGiorno: dayMenu, menu_id: reply.menuId, tipo_pasto_id: reply.mealTypeId, datiQR: qrData };
    if (Object.hasOwn(reply, 'negativeReasons')) form.causali_valutazioni_negative = reply.negativeReasons;
    this.ratingForm = form;
    form.listaTipiPiatto = await dayMenu.loadDishTypes();
    return dayMenu.piatti.length > 0;
  }

  private publishVotes(): void {
    this.votes.next(new Map(this.voteMap));
  }
}
