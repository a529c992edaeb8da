import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorFromHex, contrastRatio } from '#/utils/color';
import { gradientColors, greyGradient } from '#/views/card-box';

// Read as text: the test run leaves style sheets empty.
const styleSheet = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const seatCss = styleSheet('./canteen-seat-screens.css');
const appointmentCss = styleSheet('./appointment-screens.css');
const takeAwayHistoryCss = styleSheet('../takeaway/take-away-history.css');

/** The text colour a rule of the style sheet sets. */
function colorOfRule(css: string, selector: string): number {
  const rule = new RegExp(`${selector.replace(/[.-]/g, '\\$&')}\\s*\\{[^}]*?[^-]color:\\s*(#[0-9a-f]{6})`, 'i').exec(css);
  expect(rule, selector).not.toBeNull();
  return colorFromHex(rule![1])!;
}

describe('the text colours on the grey history cards', () => {
  it.each([
    ['booking code of a seat', seatCss, '.seat-card__code'],
    ['booking code of an appointment', appointmentCss, '.appointment-booking__code'],
    ['handled appointment', appointmentCss, '.appointment-booking__status--handled'],
    ['service of a take-away booking', takeAwayHistoryCss, '.take-away-history__service'],
  ])('keep the %s at 4.5:1 on every colour of the card', (_, css, selector) => {
    const text = colorOfRule(css, selector);
    for (const background of gradientColors(greyGradient)) {
      expect(contrastRatio(text, background), background.toString(16)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
