// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar, tabAfterKey } from './tab-bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('tabAfterKey', () => {
  it.each<[string, number, number | null]>([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
  ])('%s from tab %i of four gives %s', (key, position, next) => {
    expect(tabAfterKey(key, position, 4)).toBe(next);
  });
});

function Tabs({ chosen }: { chosen?: number }) {
  const [selected, setSelected] = useState(0);
  return <TabBar label="Courses" tabs={['All', 'Pasta', 'Fish']} selected={chosen ?? selected} onChoose={setSelected} idBase="t" className="bar" />;
}

describe('TabBar', () => {
  it('chooses a tab by the keyboard, the focus following it, and keeps only the chosen tab in the tab order', async () => {
    render(<Tabs />);
    const tabs = screen.getAllByRole('tab');
    fireEvent.keyDown(tabs[0], { key: 'End' });
    expect(tabs.map((tab) => [tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([['false', -1], ['false', -1], ['true', 0]]);
    expect(tabs[2].className).toBe('bar__tab bar__tab--selected');
    await waitFor(() => expect(document.activeElement).toBe(tabs[2]));
  });

  it('brings a tab chosen from outside into view without taking the focus, even after a tap on the chosen tab', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const { rerender } = render(<Tabs chosen={0} />);
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[0]);
    tabs[0].focus();
    rerender(<Tabs chosen={2} />);
    await waitFor(() => expect(scrolled).toHaveBeenCalledOnce());
    expect(scrolled.mock.contexts[0]).toBe(tabs[2]);
    expect(document.activeElement).toBe(tabs[0]);
    expect(tabs[2].getAttribute('aria-selected')).toBe('true');
  });
});
