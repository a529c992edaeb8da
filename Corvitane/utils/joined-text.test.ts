import { describe, expect, it } from 'vitest';
import { joinPresent } from './joined-text';

describe('joinPresent', () => {
  it.each([
    [['Badge desk', 'BD'], 'Badge desk - BD'],
    [['Badge desk', ''], 'Badge desk'],
    [['', 'Pranzo', '2'], 'Pranzo - 2'],
    [['Sala', ' ', '0'], 'Sala - 0'],
    [['', ''], ''],
  ])('joins %j as %j', (parts, text) => {
    expect(joinPresent(parts, ' - ')).toBe(text);
  });
});
