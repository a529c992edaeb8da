// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationsProvider } from '#/core/translations';
import { cleanUpScreen, installFakePlatform, italianTranslations, translations } from '#/core/testing/screen-test-kit';
import { StarRating, starKind } from './star-rating';

afterEach(cleanUpScreen);

describe('stars', () => {
  it.each([
    [3, [0, 1, 2, 3, 4], ['full', 'full', 'full', 'outlined', 'outlined']],
    [2.5, [0, 1, 2, 3, 4], ['full', 'full', 'half', 'outlined', 'outlined']],
    [0, [0, 1, 2], ['outlined', 'outlined', 'outlined']],
    [5, [4], ['full']],
  ])('rating %s draws stars %j as %j', (rating, stars, kinds) => {
    expect(stars.map((k) => starKind(k, rating))).toEqual(kinds);
  });

  it('gives k + 1 for a tap on star k, and nothing reacts without a handler', () => {
    installFakePlatform();
    const onRatingChanged = vi.fn();
    const { rerender } = render(
      <TranslationsProvider translations={translations}>
        <StarRating starCount={5} rating={0} onRatingChanged={onRatingChanged} color="#fff" size={40} label="Food" />
      </TranslationsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '4 of 5 stars' }));
    expect(onRatingChanged).toHaveBeenCalledWith(4);
    rerender(
      <TranslationsProvider translations={translations}>
        <StarRating starCount={5} rating={4} color="#fff" size={40} label="Food" />
      </TranslationsProvider>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    [translations, ['1 of 3 stars', '2 of 3 stars', '3 of 3 stars']],
    [italianTranslations, ['1 stella su 3', '2 stelle su 3', '3 stelle su 3']],
  ])('names each star in the singular or the plural (%#)', (texts, names) => {
    installFakePlatform();
    render(
      <TranslationsProvider translations={texts}>
        <StarRating starCount={3} rating={0} onRatingChanged={() => undefined} color="#fff" size={40} label="Food" />
      </TranslationsProvider>,
    );
    expect(screen.getAllByRole('button').map((star) => star.getAttribute('aria-label'))).toEqual(names);
  });
});
