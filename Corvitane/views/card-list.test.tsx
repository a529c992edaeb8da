// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceCard } from './card-box';
import { CardList } from './card-list';
import { installListLayout, type ListLayout } from './lazy-list.test-kit';
import { TileGrid } from './tile-grid';
import { ScrollElementContext } from './virtual-list';

const ROW = 100;
const bookings = Array.from({ length: 5000 }, (_, index) => `Booking ${index + 1}`);

let layout: ListLayout;

beforeEach(() => {
  layout = installListLayout({ rowHeight: ROW });
});

afterEach(() => {
  cleanup();
  layout.scroller.remove();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const mounted = () => screen.queryAllByRole('button').map((button) => button.textContent);

const lists = {
  cards: (onTap: (item: string) => void) => (
    <CardList items={bookings} itemKey={(_, index) => index} estimateSize={ROW} renderItem={(item) => <ServiceCard onTap={() => onTap(item)}>{item}</ServiceCard>} />
  ),
  tiles: (onTap: (item: string) => void) => (
    <TileGrid
      items={bookings}
      itemKey={(_, index) => index}
      estimateSize={ROW}
      columns={2}
      gap="8px"
      renderItem={(item) => (
        <button type="button" onClick={() => onTap(item)}>
          {item}
        </button>
      )}
    />
  ),
};

describe.each(Object.entries(lists))('a long list of %s', (_kind, list) => {
  it('mounts a screenful, reaches the last item by scrolling, and a tap there reaches that item', async () => {
    const tapped = vi.fn();
    render(<ScrollElementContext.Provider value={layout.scroller}>{list(tapped)}</ScrollElementContext.Provider>);
    await wait(50);
    expect(mounted()[0]).toBe('Booking 1');
    expect(mounted().length).toBeLessThan(40);

    await act(async () => {
      layout.scrollTo(ROW * 5000);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(mounted()).toContain('Booking 5000');
    expect(mounted()).not.toContain('Booking 1');

    fireEvent.click(screen.getByText('Booking 5000'));
    expect(tapped).toHaveBeenCalledExactlyOnceWith('Booking 5000');
  });
});

describe('a grid of tiles', () => {
  it('puts two tiles side by side in each row, in list order', async () => {
    render(<ScrollElementContext.Provider value={layout.scroller}>{lists.tiles(() => undefined)}</ScrollElementContext.Provider>);
    await wait(50);
    const cell = (name: string) => screen.getByText(name).closest('li')!;
    expect([cell('Booking 1').style.left, cell('Booking 2').style.left, cell('Booking 3').style.left]).toEqual(['0%', '50%', '0%']);
    expect(cell('Booking 1').style.transform).toBe(cell('Booking 2').style.transform);
    expect(cell('Booking 3').style.transform).not.toBe(cell('Booking 1').style.transform);
  });
});
