// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, translations } from '#/core/testing/screen-test-kit';
import { TranslationsProvider } from '#/core/translations';
import { BmiCalculatorScreen } from './bmi-calculator-screen';
import { BmiHelp } from './bmi-help';

beforeAll(setUpIonic);
beforeEach(async () => {
  installFakePlatform();
  const navigation = new NavigationService({});
  navigation.setHome(<BmiCalculatorScreen />);
  renderNavigator(navigation);
  await settle();
});
afterEach(cleanUpScreen);

const heightField = () => screen.getByLabelText(english.calcolo_imc_altezza) as HTMLInputElement;
const weightField = () => screen.getByLabelText(english.calcolo_imc_peso) as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));
const pressCalculate = () => act(() => void fireEvent.click(document.querySelector('.bmi-calculator__button') as HTMLElement));
const resultText = () => document.querySelector('.bmi-result')?.textContent;
const keyboardBar = () => screen.queryByRole('toolbar', { name: english.calcolo_imc_barra_tastiera });

describe('the body-mass-index calculator', () => {
  it('shows the index and its category in their colour once the button is pressed', async () => {
    expect(resultText()).toBe(english.calcolo_imc_compila_campi);
    await type(heightField(), '175');
    await type(weightField(), '70');
    expect(resultText()).toBe(english.calcolo_imc_compila_campi);

    await pressCalculate();
    const lines = [...document.querySelectorAll('.bmi-result__line')].map((line) => line.textContent);
    expect(lines).toEqual([`${english.calcolo_imc_pretext}${english.calcolo_imc_normopeso}`, `${english.calcolo_imc_your_imc}22.86`]);
    expect((document.querySelector('.bmi-result__line')?.parentElement as HTMLElement).style.color).toBe('rgb(76, 175, 80)');
  });

  it('keeps the shown result while the fields change, until the button is pressed again', async () => {
    await type(heightField(), '180');
    await type(weightField(), '59.9');
    await pressCalculate();
    expect(resultText()).toContain('18.49');
    await type(weightField(), '100');
    expect(resultText()).toContain('18.49');
    await pressCalculate();
    expect(resultText()).toContain('30.86');
    expect(resultText()).toContain(english.calcolo_imc_obeso);
  });

  it.each([
    ['a weight that is no number', '178', '72.5 kg', 'calcolo_imc_manca_peso'],
    ['an emptied weight', '178', '', 'calcolo_imc_manca_peso'],
    ['a height of 0', '0', '72.5', 'calcolo_imc_manca_altezza'],
    ['only the weight', '', '72.5', 'calcolo_imc_manca_altezza'],
    ['neither', '', '', 'calcolo_imc_manca_altezza_e_peso'],
  ])('takes the shown result away for %s, and says what is missing', async (_label, height, weight, missingKey) => {
    await type(heightField(), '178');
    await type(weightField(), '72.5');
    await pressCalculate();
    expect(resultText()).toContain('22.88');

    await type(heightField(), height);
    await type(weightField(), weight);
    await pressCalculate();
    expect(resultText()).toBe(english[missingKey]);
    expect(document.querySelector('.bmi-result__line')).toBeNull();
  });

  it('offers a bar over the keyboard while a field has the focus, that moves between them and computes', async () => {
    expect(keyboardBar()).toBeNull();
    await type(heightField(), '100');
    await type(weightField(), '18.5');
    act(() => heightField().focus());
    const bar = keyboardBar() as HTMLElement;
    expect(bar).not.toBeNull();
    const [previous, next, compute] = [...bar.querySelectorAll('ion-button')] as (HTMLElement & { disabled: boolean })[];
    expect([previous.disabled, next.disabled]).toEqual([true, false]);

    act(() => void fireEvent.click(next));
    expect(document.activeElement).toBe(weightField());
    expect([previous.disabled, next.disabled]).toEqual([false, true]);

    act(() => void fireEvent.click(compute));
    expect(document.activeElement).not.toBe(weightField());
    expect(keyboardBar()).toBeNull();
    expect(resultText()).toContain('18.50');
    expect(resultText()).toContain(english.calcolo_imc_normopeso);
  });
});

describe('the help of the calculator', () => {
  it('gives the four ranges in the colours of their categories, with their meaning', () => {
    render(
      <TranslationsProvider translations={translations}>
        <BmiHelp />
      </TranslationsProvider>,
    );
    const rows = [...document.querySelectorAll('tr')].map((row) => {
      const [range, meaning] = [...row.querySelectorAll('td')];
      return [range.textContent, range.style.color, meaning.textContent];
    });
    expect(rows).toEqual([
      [english.calcolo_imc_help_2_1, 'rgb(244, 67, 54)', english.calcolo_imc_help_2_2],
      [english.calcolo_imc_help_3_1, 'rgb(255, 235, 59)', english.calcolo_imc_help_3_2],
      [english.calcolo_imc_help_4_1, 'rgb(76, 175, 80)', english.calcolo_imc_help_4_2],
      [english.calcolo_imc_help_5_1, 'rgb(33, 150, 243)', english.calcolo_imc_help_5_2],
    ]);
  });
});
