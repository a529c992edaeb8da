import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { openHomeService } from './home-services';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

describe('the body-mass-index calculator', () => {
  it.each(locales)('is reached from the tools tile and computes the index and its category (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await openHomeService(page, t.menu_iniziale_strumenti);

    const tools = topPage(page, '/Strumenti');
    await tools.getByText(t.strumenti_titolo).waitFor();
    await checkA11y(page);
    await screenshot(page, `tools-${locale}`);
    await tools.getByRole('button', { name: new RegExp(`^${t.strumenti_calcolo_imc}`) }).click();

    const calculator = topPage(page, '/Strumenti/CalcoloIMC');
    const result = calculator.locator('.bmi-result');
    await result.getByText(t.calcolo_imc_compila_campi).waitFor();
    await calculator.getByLabel(t.calcolo_imc_altezza).fill('175');
    // The bar over the keyboard shows while a field has the focus.
    await calculator.getByRole('toolbar', { name: t.calcolo_imc_barra_tastiera }).waitFor();
    await checkA11y(page);
    await screenshot(page, `bmi-typing-${locale}`);
    const italian = locale === 'it-IT';
    // The Italian decimal keypad types a comma; the index shows the language's separator.
    await calculator.getByLabel(t.calcolo_imc_peso).fill('70,5');
    await calculator.locator('.bmi-calculator__button').click();
    await expect.poll(() => result.textContent()).toContain(italian ? '23,02' : '23.02');

    await calculator.getByLabel(t.calcolo_imc_peso).fill('70');
    await calculator.locator('.bmi-calculator__button').click();
    await expect.poll(() => result.locator('.bmi-result__line').allTextContents()).toEqual([
      `${t.calcolo_imc_pretext}${t.calcolo_imc_normopeso}`,
      `${t.calcolo_imc_your_imc}${italian ? '22,86' : '22.86'}`,
    ]);
    expect(await result.locator('.bmi-result__line').first().evaluate((line) => getComputedStyle(line).color)).toBe('rgb(76, 175, 80)');
    await expect.poll(() => calculator.getByRole('toolbar').count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `bmi-result-${locale}`);

    // The bar's own button computes too, and leaves the field.
    await calculator.getByLabel(t.calcolo_imc_peso).fill('100');
    await calculator.getByRole('toolbar').getByRole('button', { name: t.calcolo_imc_btn }).click();
    await expect.poll(() => result.textContent()).toContain(italian ? '32,65' : '32.65');
    expect(await result.textContent()).toContain(t.calcolo_imc_obeso);
    await expect.poll(() => calculator.getByRole('toolbar').count()).toBe(0);

    // A press without a weight takes the last index away.
    await calculator.getByLabel(t.calcolo_imc_peso).fill('');
    await calculator.locator('.bmi-calculator__button').click();
    await expect.poll(() => result.textContent()).toBe(t.calcolo_imc_manca_peso);
    await checkA11y(page);
    await screenshot(page, `bmi-missing-weight-${locale}`);

    await calculator.getByRole('button', { name: t.main_aiuto }).click();
    const sheet = page.getByRole('dialog', { name: t.tesso_widgets_help_titolo });
    await sheet.getByRole('button', { name: t.main_ridimensiona_foglio }).waitFor();
    await sheet.getByText(t.calcolo_imc_help_1).click();
    await sheet.getByText(t.calcolo_imc_help_4_2).waitFor();
    await checkA11y(page);
    await screenshot(page, `bmi-help-${locale}`);
  });
});
