// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { TranslationsProvider } from '#/core/translations';
import { translations } from '#/core/testing/screen-test-kit';
import { NetworkImageBox } from './network-image-box';

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const indicator = () => screen.queryByRole('status');
const show = () =>
  render(
    <TranslationsProvider translations={translations}>
      <NetworkImageBox url="https://canteen.example/dish.png" fit="cover" />
    </TranslationsProvider>,
  );

describe('NetworkImageBox', () => {
  it('shows its loading indicator only for an image that takes a moment, and never once it is loaded', () => {
    show();
    expect(indicator()).toBeNull();
    act(() => void vi.advanceTimersByTime(250));
    expect(indicator()).not.toBeNull();

    fireEvent.load(document.querySelector('img')!);
    expect(indicator()).toBeNull();
  });

  it('never shows it for an image that loads at once', () => {
    show();
    fireEvent.load(document.querySelector('img')!);
    act(() => void vi.advanceTimersByTime(250));
    expect(indicator()).toBeNull();
    expect(document.querySelector('img')!.style.visibility).toBe('visible');
  });
});
