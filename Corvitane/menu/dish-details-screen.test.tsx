// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { italianTranslations } from '#/core/testing/screen-test-kit';
import { TranslationsProvider } from '#/core/translations';
import { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import { DishDetailsScreen } from './dish-details-screen';
import { NutritionValuesTable } from './dish-details-views';
import type { DishRecord } from './dish-record';
import { MealTypeRecord, MenuRecord } from './menu-record';
import { allergen, dish, mountPage, prepareMenuScreens, texts, type MountedMenu } from './menu-screens.test-kit';

let mounted: MountedMenu;

beforeEach(() => {
  mounted = prepareMenuScreens();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function value(nome: string, per100g: string, portion = '1'): NutritionValueRecord {
  return Object.assign(new NutritionValueRecord(), { nome, valorePorzione100g: per100g, valorePorzioneCrudo: portion, unita: 'g' });
}

function declaration(nome: string, percentuale: string): NutritionDeclarationRecord {
  return Object.assign(new NutritionDeclarationRecord(), { nome, valore: '1 g', percentuale });
}

const chartValues = [value('Carboidrati', '50'), value('Proteine', '10'), value('Grassi', '10')];

/** Opens the details of a dish whose load completes it with `details`. */
async function openDetails(details: Partial<DishRecord>, base = dish(1, 'Lasagne', 10)) {
  const load = vi.spyOn(DataService.instance, 'loadDishDetails').mockImplementation(async (_menu, _mealType, shown) => Object.assign(shown, details));
  const menu = Object.assign(new MenuRecord(), { id: 7, nome: 'Menu of the day' });
  const mealType = Object.assign(new MealTypeRecord(), { id: 1, nome: 'Lunch' });
  await mountPage(mounted, <DishDetailsScreen dish={base} menu={menu} mealType={mealType} />);
  await screen.findByRole('heading', { level: 1, name: 'Lasagne' });
  return load;
}

const sectionTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('the sections of the details', () => {
  it('show the preparation as text, and each list that is not empty', async () => {
    const load = await openDetails({
      preparazione: '<p>Baked with <b>ragù</b> <a href="https://x.example">here</a></p>',
      ingredienti: [Object.assign(new IngredientRecord(), { id: 1, nome: 'Pasta', quantita: '70 g', immagine: 'https://x.example/p.png' })],
      allergeniPrincipali: [allergen(1, 'Glutine'), allergen(7, 'Latte', { allergico: 1 })],
      allergeniTracce: [allergen(9, 'Sedano', { allergico: 1 }), allergen(6, 'Soia')],
      userAllergens: [allergen(7, 'Latte', { allergico: 1 }), allergen(9, 'Sedano', { allergico: 1 })],
      dichiarazioniNutrizionali: [declaration('Energia', '12.5')],
      fonteDichiarazioniNutrizionali: 'Per portion',
      valoriNutrizionali: chartValues,
      fonteValoriNutrizionali: 'Tables',
      visualizzaValoriNutrizionali: 1,
    });
    expect(load).toHaveBeenCalledOnce();
    expect(sectionTitles()).toEqual([
      texts.visualizza_menu_ingredienti,
      texts.visualizza_menu_contenuti_allergeni,
      texts.visualizza_menu_dichiarazione_nutrizionale,
      texts.visualizza_menu_informazioni_nutrizionali,
      texts.visualizza_menu_valori_nutrizionali,
    ]);
    const summary = document.querySelector('.dish-details__summary') as HTMLElement;
    expect(summary.textContent).toBe('Baked with ragù here');
    expect(summary.querySelector('a')).toBeNull();
    expect(document.querySelector('.trace-allergens-line')?.textContent).toBe(`${texts.visualizza_menu_puo_contenere_tracce} Sedano, Soia`);
    expect(document.querySelector('.percentage-ring__label')?.textContent).toBe('13%');
    expect(screen.getByText(`${texts.visualizza_menu_fonte} Tables`)).toBeTruthy();
  });

  it("marks the user's own principal allergens in red, and the trace line not at all", async () => {
    await openDetails({
      allergeniPrincipali: [allergen(1, 'Glutine'), allergen(7, 'Latte', { allergico: 1 })],
      allergeniTracce: [allergen(9, 'Sedano', { allergico: 1 })],
      userAllergens: [allergen(7, 'Latte', { allergico: 1 }), allergen(9, 'Sedano', { allergico: 1 })],
      visualizzaValoriNutrizionali: 0,
    });
    const rows = [...document.querySelectorAll('.allergen-table__row')];
    expect(rows.map((row) => row.classList.contains('allergen-table__row--marked'))).toEqual([false, true]);
    expect(within(rows[1] as HTMLElement).getByText(texts.visualizza_menu_tuo_allergene).closest('.visually-hidden')).toBeNull();
    expect(document.querySelector('.trace-allergens-line')?.textContent).not.toContain(texts.visualizza_menu_tuo_allergene);
  });

  it.each([
    ['flag 0, no values, declaration rows', { visualizzaValoriNutrizionali: 0, dichiarazioniNutrizionali: [declaration('Energia', '5')] }, []],
    ['flag 1, no declaration, no values', { visualizzaValoriNutrizionali: 1 }, [texts.visualizza_menu_informazioni_nutrizionali, texts.visualizza_menu_valori_nutrizionali]],
    ['flag 0 with values', { visualizzaValoriNutrizionali: 0, valoriNutrizionali: chartValues, dichiarazioniNutrizionali: [declaration('Energia', '5')] }, [texts.visualizza_menu_informazioni_nutrizionali, texts.visualizza_menu_valori_nutrizionali]],
  ])('show the nutrition parts by their rule: %s', async (_label, details, titles) => {
    await openDetails(details as Partial<DishRecord>);
    expect(sectionTitles()).toEqual(titles);
  });

  it('give each value a row in the server\'s order, per 100 g then per portion under their headers', async () => {
    await openDetails({
      visualizzaValoriNutrizionali: 1,
      valoriNutrizionali: [value('Carboidrati', '50', '35'), value('di cui zuccheri', '4', '2.8'), value('Carboidrati', '51', '36')],
    });
    const table = document.querySelector('.nutrition-values-table')!;
    const cells = (row: Element) => [...row.children].map((cell) => cell.textContent);
    expect(cells(table.querySelector('thead tr')!)).toEqual(['', texts.visualizza_menu_100g_crudo, texts.visualizza_menu_porzione_crudo]);
    expect([...table.querySelectorAll('tbody tr')].map(cells)).toEqual([
      ['Carboidrati', '50 g', '35 g'],
      ['di cui zuccheri', '4 g', '2.8 g'],
      ['Carboidrati', '51 g', '36 g'],
    ]);
  });

  it('write the numbers with the decimal comma in Italian, and a text that is no number as it came', () => {
    render(
      <TranslationsProvider translations={italianTranslations}>
        <NutritionValuesTable values={[value('Energia', '183.7', '1234.50'), value('Sale', '< 0.1', '')]} />
      </TranslationsProvider>,
    );
    const cells = [...document.querySelectorAll('.nutrition-values-table tbody td')].map((cell) => cell.textContent);
    expect(cells).toEqual(['183,7 g', '1234,50 g', '< 0.1 g', 'g']);
  });

  it('give a header-only table and no chart for the flag without values', async () => {
    await openDetails({ visualizzaValoriNutrizionali: 1 });
    expect(document.querySelectorAll('.nutrition-values-table tbody tr')).toHaveLength(0);
    expect(screen.getByRole('columnheader', { name: texts.visualizza_menu_porzione_crudo })).toBeTruthy();
    expect(document.querySelector('.nutrition-pie-chart')).toBeNull();
  });
});

describe('the kilocalorie chart', () => {
  it('shows the three shares of the total kilocalories', async () => {
    await openDetails({ valoriNutrizionali: chartValues });
    const chart = screen.getByRole('img', { name: /%/ });
    expect(chart.getAttribute('aria-label')).toBe(
      `${texts.dish_details_carbohydrates_label} 61%, ${texts.dish_details_protein_label} 12%, ${texts.dish_details_fat_label} 27%`,
    );
    expect(chart.querySelectorAll('.nutrition-pie-chart__slice')).toHaveLength(3);
    expect(chart.getAttribute('data-series')).toBe('grafico_valori_nutrizionali_moltiplicati');
  });

  it.each([
    ['a share of 0', [value('Carboidrati', '0'), value('Grassi', '10')]],
    ['a value with a decimal comma', [value('Carboidrati', '50'), value('Grassi', '12,5')]],
  ])('is left out for %s while the sections stay', async (_label, values) => {
    await openDetails({ valoriNutrizionali: values });
    expect(document.querySelector('.nutrition-pie-chart')).toBeNull();
    expect(sectionTitles()).toEqual([texts.visualizza_menu_informazioni_nutrizionali, texts.visualizza_menu_valori_nutrizionali]);
    expect(document.querySelectorAll('.nutrition-values-table tbody tr')).toHaveLength(2);
  });
});

describe('the load of the details', () => {
  it('shows its failure under the name and the picture, with a retry that loads again', async () => {
    const failure = new AppError(new TranslatableMessage('dettaglio_piatto_error', true), false, '', null, '');
    const load = vi.spyOn(DataService.instance, 'loadDishDetails').mockRejectedValueOnce(failure);
    load.mockImplementationOnce(async (_menu, _mealType, shown) => Object.assign(shown, { preparazione: 'Baked' }));
    await mountPage(mounted, <DishDetailsScreen dish={dish(1, 'Lasagne', 10)} />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(texts.dettaglio_piatto_error));
    expect(document.querySelector('.dish-image-header')).not.toBeNull();

    fireEvent.click(screen.getByText(texts.main_riprova).closest<HTMLButtonElement>('button, ion-button')!);

    expect(await screen.findByText('Baked')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows an unreadable reply as a translated message, never its developer text', async () => {
    vi.spyOn(DataService.instance, 'loadDishDetails').mockRejectedValue(new TypeError('"allergeni_principali" should be a list, not absent'));
    await mountPage(mounted, <DishDetailsScreen dish={dish(1, 'Lasagne', 10)} />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(texts.main_errore_riscontrato));
  });

  it('passes no menu and no meal type for a dish shown alone', async () => {
    const load = vi.spyOn(DataService.instance, 'loadDishDetails').mockImplementation(async (_menu, _mealType, shown) => shown);
    const alone = dish(1, 'Lasagne', 10);
    await mountPage(mounted, <DishDetailsScreen dish={alone} />);
    await screen.findByRole('heading', { level: 1 });
    expect(load.mock.calls).toEqual([[null, null, alone]]);
  });
});
