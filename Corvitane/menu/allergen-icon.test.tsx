// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AllergenIcon } from './allergen-icon';
import { allergen } from './menu-screens.test-kit';

afterEach(cleanup);

// A PNG's signature followed by bytes no decoder can draw.
const brokenPng = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3));

describe('AllergenIcon', () => {
  it('draws the icon while its bytes can be shown', () => {
    render(<AllergenIcon allergen={allergen(7, 'Latte')} width="26px" height="26px" />);
    expect(screen.getByRole('img', { name: 'Latte' }).tagName).toBe('IMG');
  });

  it.each<[string, { icona: string; abbreviazione: string | null }, string | null]>([
    ['bytes the browser cannot draw', { icona: brokenPng, abbreviazione: 'LAT' }, 'LAT'],
    ['an icon that is no image', { icona: 'not an image', abbreviazione: 'LAT' }, 'LAT'],
    ['no abbreviation either', { icona: brokenPng, abbreviazione: null }, null],
  ])('shows the abbreviation in the icon\'s place for %s, named by the allergen', (_, fields, shown) => {
    render(<AllergenIcon allergen={allergen(7, 'Latte', fields)} width="26px" height="26px" />);
    const image = document.querySelector('img');
    if (image) fireEvent.error(image);

    expect(document.querySelector('img')).toBeNull();
    const icon = screen.getByRole('img', { name: 'Latte' });
    expect(icon.textContent).toBe(shown ?? '');
    expect(icon.querySelector('.svg-icon') !== null).toBe(shown === null);
  });
});
