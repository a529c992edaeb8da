import type { ReactNode } from 'react';
import { TranslatableMessage } from '#/core/app-error';
import { NetworkImageBox } from '#/views/network-image-box';
import { SafeMarkdown } from '#/views/safe-markdown';
import { tk, useTranslations } from '#/core/translations';
import { formatNumberText } from '#/utils/locale-format';
import { tryParseDouble } from '#/utils/numbers';
import { AllergenIcon } from './allergen-icon';
import { AllergenWarning } from './allergen-warning';
import type { AllergenRecord } from './allergen-record';
import { NutritionPieChart } from './charts/nutrition-pie-chart';
import { PercentageRing } from './charts/percentage-ring';
import type { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import { traceLineHtml, type DetailsSection } from './dish-details-sections';
import { roundHalfAway, type KilocalorieChart } from './kilocalorie-shares';
import './menu-screens.css';

export function DishTitleHeader({ title }: { title: string }) {
  return <h1 className="dish-details__title">{title}</h1>;
}

/** The preparation, from the server's HTML; an absent one shows an empty view. */
export function DishSummarySection({ html }: { html: string }) {
  return <SafeMarkdown className="dish-details__summary" html={html} />;
}

export function DetailsSectionTitle({ message }: { message: TranslatableMessage }) {
  const t = useTranslations();
  return <h2 className="dish-details__section-title">{message.necessitaTraduzione ? t.translate(message.messaggio) : message.messaggio}</h2>;
}

/** Room between sections, without a line. */
export function DetailsSectionDivider() {
  return <div className="dish-details__divider" aria-hidden="true" />;
}

export function IngredientTable({ ingredients }: { ingredients: readonly IngredientRecord[] }) {
  return (
    <ul className="ingredient-table">
      {ingredients.map((ingredient, index) => (
        <li key={ingredient.id ?? `ingredient-${index}`} className="ingredient-table__row">
          <span className="ingredient-table__image">
            <NetworkImageBox url={ingredient.immagine ?? ''} fit="cover" width="48px" height="48px" />
          </span>
          <SafeMarkdown className="ingredient-table__name" html={ingredient.nome} />
          <SafeMarkdown className="ingredient-table__quantity" html={ingredient.quantita} />
        </li>
      ))}
    </ul>
  );
}

/** The principal allergens, the user's own in red and named as theirs. */
export function AllergenTable({ allergens, markedIds }: { allergens: readonly AllergenRecord[]; markedIds: ReadonlySet<number | null> }) {
  return (
    <ul className="allergen-table">
      {allergens.map((allergen, index) => {
        const marked = markedIds.has(allergen.id);
        return (
          <li key={allergen.id ?? `allergen-${index}`} className={`allergen-table__row${marked ? ' allergen-table__row--marked' : ''}`}>
            <span className="allergen-table__icon">
              <AllergenIcon allergen={allergen} width="60px" height="60px" named={false} />
            </span>
            <span className="allergen-table__name">
              <SafeMarkdown html={allergen.nome} />
              {marked && <AllergenWarning textKey="visualizza_menu_tuo_allergene" />}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/** The traces in one line; the user's marks are not shown here. */
export function TraceAllergensLine({ allergens }: { allergens: readonly AllergenRecord[] }) {
  const t = useTranslations();
  return <SafeMarkdown className="trace-allergens-line" html={traceLineHtml(t.translate('visualizza_menu_puo_contenere_tracce'), allergens)} />;
}

/** One row of the declaration: its percentage as a ring above its name. */
export function NutritionDeclarationRow({ declaration }: { declaration: NutritionDeclarationRecord }) {
  const percent = declaration.percentuale === null ? null : tryParseDouble(declaration.percentuale);
  return (
    <li className="nutrition-declaration-row">
      <PercentageRing percent={percent} centreLabel={percent === null ? null : `${roundHalfAway(percent)}%`} />
      <span className="nutrition-declaration-row__name">{declaration.nome}</span>
    </li>
  );
}

export function NutritionValuesTable({ values }: { values: readonly NutritionValueRecord[] }) {
  const t = useTranslations();
  const withUnit = (value: string | null, unit: string | null) => `${formatNumberText(value ?? '', t.locale)} ${unit ?? ''}`.trim();
  return (
    <table className="nutrition-values-table">
      <thead>
        <tr>
          <td />
          <th scope="col">{t.translate('visualizza_menu_100g_crudo')}</th>
          <th scope="col">{t.translate('visualizza_menu_porzione_crudo')}</th>
        </tr>
      </thead>
      <tbody>
        {values.map((value, index) => (
          <tr key={`${value.nome ?? ''}-${index}`}>
            <th scope="row">{value.nome}</th>
            <td>{withUnit(value.valorePorzione100g, value.unita)}</td>
            <td>{withUnit(value.valorePorzioneCrudo, value.unita)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function NutritionSourceLine({ source }: { source: string }) {
  const t = useTranslations();
  return <p className="dish-details__source">{`${t.translate('visualizza_menu_fonte')} ${source}`}</p>;
}

/** The declaration's rings, wrapped onto rows so that none is hidden off screen. */
function NutritionDeclarationList({ rows }: { rows: readonly NutritionDeclarationRecord[] }) {
  return (
    <ul className="nutrition-declaration">
      {rows.map((row, index) => (
        <NutritionDeclarationRow key={`${row.nome ?? ''}-${index}`} declaration={row} />
      ))}
    </ul>
  );
}

function KilocalorieChartBox({ chart }: { chart: KilocalorieChart }) {
  return (
    <div className="kilocalorie-chart">
      <NutritionPieChart shares={chart.shares} totalKcal={chart.totalKcal} />
    </div>
  );
}

const titled = (key: string) => <DetailsSectionTitle message={new TranslatableMessage(key, true)} />;

/** The views of one section, with the room before it that the page gives it. */
export function DetailsSectionView({ section }: { section: DetailsSection }): ReactNode {
  switch (section.kind) {
    case 'title':
      return <DishTitleHeader title={section.title} />;
    case 'summary':
      return <DishSummarySection html={section.html} />;
    case 'ingredients':
      return (
        <section>
          {titled(tk('visualizza_menu_ingredienti'))}
          <IngredientTable ingredients={section.ingredients} />
        </section>
      );
    case 'allergens':
      return (
        <section>
          <DetailsSectionDivider />
          {titled(tk('visualizza_menu_contenuti_allergeni'))}
          <AllergenTable allergens={section.allergens} markedIds={section.markedIds} />
        </section>
      );
    case 'traces':
      return <TraceAllergensLine allergens={section.allergens} />;
    case 'declaration':
      return (
        <section>
          <DetailsSectionDivider />
          {titled(tk('visualizza_menu_dichiarazione_nutrizionale'))}
          <NutritionDeclarationList rows={section.rows} />
          {section.source !== null && <p className="dish-details__source">{section.source}</p>}
        </section>
      );
    case 'nutritionInfo':
      return (
        <section>
          <DetailsSectionDivider />
          {titled(tk('visualizza_menu_informazioni_nutrizionali'))}
          {section.chart && <KilocalorieChartBox chart={section.chart} />}
        </section>
      );
    case 'nutritionValues':
      return (
        <section>
          <DetailsSectionDivider />
          {titled(tk('visualizza_menu_valori_nutrizionali'))}
          <NutritionValuesTable values={section.values} />
          {section.source !== null && section.source !== '' && <NutritionSourceLine source={section.source} />}
        </section>
      );
  }
}
