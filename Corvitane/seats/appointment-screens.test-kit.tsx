// Set-up shared by the appointment screens' tests: a fake platform, a services container whose
// appointment store the test answers, and the app's navigator with the appointment routes.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import type { AppTranslations } from '#/core/translations';
import { installFakePlatform, renderNavigator, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { parseIsoDateTime } from '#/utils/date-format';
import { AppointmentChooseLocationAndTurnScreen } from './appointment-choose-location-and-turn-screen';
import { AppointmentHistoryScreen } from './appointment-history-screen';
import { AppointmentBookingRecord, AppointmentDayRecord, AppointmentLocationRecord, AppointmentTimeRecord } from './appointment-records';
import { APPOINTMENT_CHOOSE_LOCATION_ROUTE, APPOINTMENT_HISTORY_ROUTE, APPOINTMENT_START_ROUTE } from './appointment-route-names';
import { AppointmentStartScreen } from './appointment-start-screen';
import { AppointmentStore } from './appointment-store';

export interface AppointmentScreens {
  fake: FakePlatform;
  store: AppointmentStore;
  navigation: NavigationService;
}

/** A fresh store in a fresh container, and a navigator whose first page is not an appointment page. */
export function prepareAppointmentScreens(): AppointmentScreens {
  stubMatchMedia();
  const fake = installFakePlatform();
  const store = new AppointmentStore();
  AppState.instance.services = { appointmentStore: store } as unknown as ServicesContainer;
  const navigation = new NavigationService({
    [APPOINTMENT_START_ROUTE]: () => <AppointmentStartScreen />,
    [APPOINTMENT_CHOOSE_LOCATION_ROUTE]: () => <AppointmentChooseLocationAndTurnScreen />,
    [APPOINTMENT_HISTORY_ROUTE]: () => <AppointmentHistoryScreen />,
  });
  navigation.setHome(<p>home</p>, '/MenuIniziale');
  return { fake, store, navigation };
}

export async function openRoute({ navigation }: AppointmentScreens, route: string, texts?: AppTranslations): Promise<void> {
  renderNavigator(navigation, texts);
  await act(async () => void navigation.push(route));
}

/** The names of the routes on the stack, plain pages as null. */
export const stackNames = ({ navigation }: AppointmentScreens) => navigation.stack.map((entry) => entry.name);

export function place(id: number, name: string, times: string[], address = `${name} street 1`): AppointmentLocationRecord {
  return new AppointmentLocationRecord(id, name, address, times.map((time) => new AppointmentTimeRecord(time)));
}

export function slotDay(text: string, locations: AppointmentLocationRecord[]): AppointmentDayRecord {
  return new AppointmentDayRecord(parseIsoDateTime(text)!, locations);
}

export function booking(fields: Partial<AppointmentBookingRecord> = {}): AppointmentBookingRecord {
  const day = parseIsoDateTime('2026-06-15')!;
  const base = new AppointmentBookingRecord(7, 'Personnel office', day, '09:00', '09:30', 'SEG-0007', 'Head office', '3f4f73', 'Confirmed', 'SEG-0007', 'Via Roma 1', true, false);
  return Object.assign(base, fields);
}

/** A mock that holds each call until the test settles it. */
export function held<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const implementation = (..._args: unknown[]) => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, implementation: vi.fn(implementation) };
}
