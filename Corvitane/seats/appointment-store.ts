import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { answerError, readableItems, readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { serviceOnFirstUse } from '#/core/services-container';
import { tk } from '#/core/translations';
import { formatIsoDay } from '#/utils/date-format';
import { readList, type JsonMap } from '#/utils/json-readers';
import { AppointmentBookingRecord, AppointmentDayRecord, AppointmentServiceRecord } from './appointment-records';

const servicesErrorKey = tk('segreteria_error_1');
const slotsErrorKey = tk('segreteria_error_2');
const changeErrorKey = tk('segreteria_error_3');
const bookingsErrorKey = tk('segreteria_error_4');

interface Judgement {
  /** A 400 of this call is reported too. */
  reportBadRequest?: boolean;
  /** The error carries no stack of its own. */
  withoutStack?: boolean;
}

/** Throws the error a non-200 answer stands for. */
function judge(response: HttpResponse, errorKey: string, { reportBadRequest = false, withoutStack = false }: Judgement = {}): void {
  if (response.status === 200) return;
  const error = answerError(response, errorKey);
  const report = error.reportToCrashlytics || (reportBadRequest && response.status === 400);
  throw new AppError(error.messaggio, report, error.errorBody, withoutStack ? '' : error.stackTrace, error.httpResponseBody);
}

/** The readable records of a 200 reply's list under `key`; an unreadable reply is the call's own error. */
function readReplyList<T>(response: HttpResponse, key: string, errorKey: string, what: string, read: (item: JsonMap) => T): T[] {
  return readReply(response, { failed: errorKey }, (reply) => {
    const list = readList(reply, key);
    if (list === null) throw new TypeError(`The reply has no list "${key}"`);
    return readableItems(list, what, read);
  });
}

function send(path: string, form?: Record<string, string>): Promise<HttpResponse> {
  return ServerConnection.sendRequest(path, form, undefined, true);
}

/** The appointment service: the service chosen on its start page and the feature's server calls. */
export class AppointmentStore {
  /** Chosen on the start page; every load of the services clears it. */
  selectedService: AppointmentServiceRecord | null = null;

  async loadServices(): Promise<AppointmentServiceRecord[]> {
    this.selectedService = null;
    const response = await send('/segreteria_get_servizi');
    judge(response, servicesErrorKey);
    return readReplyList(response, 'servizi', servicesErrorKey, 'A service', AppointmentServiceRecord.fromJson);
  }

  /** The days from `start` (today without it) with their places and free times, for the selected service. */
  async loadSlots({ start }: { start?: Date } = {}): Promise<AppointmentDayRecord[]> {
    const service = this.selectedService;
    if (!service) {
      // The services were loaded again (or the app restarted its state) since the service was chosen.
      throw new AppError(new TranslatableMessage('segreteria_no_service_chosen', true), false, '', currentStack(), '');
    }
    const sent = { servizio_id: String(service.id), inizio: formatIsoDay(start ?? new Date()) };
    // sendRequest adds the token to the form it is given: the console line shows only these two.
    const response = await send('/segreteria_get_slot', { ...sent });
    console.log(`{servizio_id: ${sent.servizio_id}, inizio: ${sent.inizio}}`);
    judge(response, slotsErrorKey);
    return readReplyList(response, 'giorni', slotsErrorKey, 'A day', AppointmentDayRecord.fromJson);
  }

  async createBooking({ serviceId, locationId, day, time }: { serviceId: number; locationId: number; day: Date; time: string }): Promise<boolean> {
    const form = { servizio_id: String(serviceId), data: formatIsoDay(day), ora: time, luogo_id: String(locationId) };
    judge(await send('/segreteria_create_prenotazione', form), changeErrorKey);
    return true;
  }

  async loadBookings(): Promise<AppointmentBookingRecord[]> {
    const response = await send('/segreteria_get_prenotazioni');
    judge(response, bookingsErrorKey, { withoutStack: true });
    return readReplyList(response, 'prenotazioni', bookingsErrorKey, 'A booking', AppointmentBookingRecord.fromJson);
  }

  async deleteBooking({ bookingId }: { bookingId: number }): Promise<boolean> {
    const response = await send('/segreteria_delete_prenotazione', { prenotazione_id: String(bookingId) });
    judge(response, changeErrorKey, { reportBadRequest: true, withoutStack: true });
    return true;
  }
}

/** The store of the services container current at this moment, made on first use; the screens ask at each action. */
export function appointmentStoreOfServices(): AppointmentStore {
  return serviceOnFirstUse('appointmentStore', () => new AppointmentStore());
}
