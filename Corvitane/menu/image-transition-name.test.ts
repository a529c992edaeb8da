/*
 * Checks that awkward image addresses still hash to a usable CSS name, and that the name is stable
 * and distinct.
 */
import { describe, expect, it } from 'vitest';
import { imageTransitionName } from './image-transition-name';

describe('the transition name of a dish picture', () => {
  const addresses = [
    'https://mensa.example/img/piatto 1.jpg',
    'https://mensa.example/img/piatto-2.jpg?w=400&h=300',
    'x"); } * { display: none } /*',
    '',
    'https://mensa.example/img/àèìòù.png',
  ];

  it.each(addresses)('is a CSS identifier whatever the address holds: %j', (address) => {
    expect(imageTransitionName(address)).toMatch(/^container-immagine-piatto-[0-9a-f]{8}$/);
  });

  it('is the same for the same address and differs between addresses', () => {
    expect(imageTransitionName(addresses[0])).toBe(imageTransitionName(addresses[0]));
    // A 32-bit hash can collide, so this holds for the listed addresses, not for any two.
    expect(new Set(addresses.map(imageTransitionName)).size).toBe(addresses.length);
  });
});
