// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import { installListLayout } from '#/views/lazy-list.test-kit';
import * as calls from './occupancy-calls';
import { OccupancyScreen } from './occupancy-screen';
import { SensorOccupancyRecord } from './sensor-occupancy-record';

beforeAll(setUpIonic);
beforeEach(() => {
  installFakePlatform();
  // The sensors' list scrolls in a box of the page: its rows need a height.
  installListLayout({ rowHeight: 150 });
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

async function openScreen(): Promise<void> {
  const navigation = new NavigationService({});
  navigation.setHome(<OccupancyScreen />);
  renderNavigator(navigation);
  await settle();
}

const tiles = () => [...document.querySelectorAll('.occupancy-sensor')] as HTMLElement[];
/** The share of the circle the arc's dash covers, to a thousandth. */
function arcShare(tile: HTMLElement): number | null {
  const arc = tile.querySelector('.occupancy-ring__filled');
  if (!arc) return null;
  const dash = Number(arc.getAttribute('stroke-dasharray')?.split(' ')[0]);
  return Math.round((dash / (2 * Math.PI * Number(arc.getAttribute('r')))) * 1000) / 1000;
}
const ringOf = (tile: HTMLElement) => ({
  text: tile.querySelector('text')?.textContent,
  arc: tile.querySelector('.occupancy-ring__filled')?.getAttribute('stroke') ?? null,
  share: arcShare(tile),
});
const refreshButton = () => screen.getByText(english.main_aggiorna_normal).closest<HTMLButtonElement>('button, ion-button') as HTMLElement;

describe('the occupancy page', () => {
  it('shows one tile per sensor, in order, with its ring in the level colour and its figures', async () => {
    const load = vi.spyOn(calls, 'loadOccupancySensors').mockResolvedValue([
      new SensorOccupancyRecord(11, 'Main hall', 42, 35, 0),
      new SensorOccupancyRecord(12, 'Self-service line', 0, 72.5, 6),
      new SensorOccupancyRecord(13, 'Till', 20, 91, 12.5),
    ]);
    await openScreen();
    expect(tiles().map(ringOf)).toEqual([
      { text: '35%', arc: '#4caf50', share: 0.35 },
      { text: '72.5%', arc: '#ffffff', share: 0.725 },
      { text: '91%', arc: '#f44336', share: 0.91 },
    ]);
    expect(tiles().map((tile) => [...tile.querySelectorAll('p')].map((line) => line.textContent))).toEqual([
      ['Main hall', english.sensori_affluenza_affluenza.replace('{presence}', '42')],
      ['Self-service line', english.sensori_affluenza_tempo_medio.replace('{minutes}', '6')],
      ['Till', english.sensori_affluenza_affluenza.replace('{presence}', '20'), english.sensori_affluenza_tempo_medio.replace('{minutes}', '12.5')],
    ]);
    expect(tiles().every((tile) => tile.querySelector('hr') !== null)).toBe(true);
    // StrictMode runs the page's effects twice.
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    [0, null],
    [25, 0.25],
    [100, 1],
    [130, 1],
  ])('gives an occupancy of %s per cent an arc over %s of the circle', async (percentage, share) => {
    vi.spyOn(calls, 'loadOccupancySensors').mockResolvedValue([new SensorOccupancyRecord(1, 'Hall', 0, percentage, 0)]);
    await openScreen();
    expect(tiles().map(arcShare)).toEqual([share]);
  });

  it('shows the failure under the title, and a refresh loads again', async () => {
    const load = vi
      .spyOn(calls, 'loadOccupancySensors')
      .mockRejectedValueOnce(new AppError(new TranslatableMessage('errore_000027', true), true, '', null, ''))
      .mockResolvedValueOnce([new SensorOccupancyRecord(1, 'Hall', 3, 50, 0)]);
    await openScreen();
    expect(screen.getByText(english.sensori_affluenza_titolo)).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(english.errore_000027);

    await act(async () => void fireEvent.click(refreshButton()));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tiles().map(ringOf)).toEqual([{ text: '50%', arc: '#4caf50', share: 0.5 }]);
  });

  it('shows the loading indicator while it loads, with the refresh put off', async () => {
    vi.spyOn(calls, 'loadOccupancySensors').mockReturnValue(new Promise(() => {}));
    await openScreen();
    expect(screen.getByRole('status', { name: english.main_caricamento })).toBeTruthy();
    expect((refreshButton() as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });
});
