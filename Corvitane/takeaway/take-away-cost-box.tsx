import { cashOutline } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import { tk, useTranslations, type AppTranslations } from '#/core/translations';
import { formatMoney, formatMoneyText } from '#/utils/locale-format';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import type { TakeAwayBloc } from './take-away-bloc';
import type { TakeAwayCost } from './take-away-calls';
import './take-away-screens.css';

/** The reply keys of the cost, in the order the lines show, with the text of each. */
const COST_LINES: readonly [string, string][] = [
  ['costo_fisso', tk('reservation_service_fixed_cost')],
  ['costo_combinazione', tk('reservation_service_combination_cost')],
  ['costo_extra', tk('reservation_service_extra_cost')],
  ['costo_prenotazione', tk('reservation_service_total_cost')],
];

/** A value of the reply as an amount after its currency; anything but a number or a text is no line. */
function amountText(value: unknown, currency: string, locale: string): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return formatMoney(value, locale, currency);
  if (typeof value === 'string' && value !== '') return formatMoneyText(value, locale, currency);
  return null;
}

/** The lines of a cost reply: one per cost key it holds, the currency before the value. */
export function costLines(cost: TakeAwayCost, translations: Pick<AppTranslations, 'translate' | 'locale'>): string[] {
  const currency = typeof cost.currency === 'string' ? cost.currency : '';
  const lines: string[] = [];
  for (const [key, textKey] of COST_LINES) {
    const price = Object.hasOwn(cost, key) ? amountText(cost[key], currency, translations.locale) : null;
    if (price !== null) lines.push(translations.translate(textKey, { '{price}': price }));
  }
  return lines;
}

/** What the server asks for the cart; asked again for every `version`, only the latest answer shows. */
export function TakeAwayCostBox({ bloc, version }: { bloc: TakeAwayBloc; version: number }) {
  const t = useTranslations();
  // A slower reply for an earlier version never shows.
  const load = useLoadOnOpen(() => bloc.loadCost(), version);
  return (
    <div className="take-away-cost">
      <IonIcon className="take-away-cost__icon" icon={cashOutline} aria-hidden="true" />
      <div className="take-away-cost__content">
        {load.status === 'loading' && <LoadingIndicator />}
        {load.status === 'failed' && <ErrorView error={load.error} />}
        {load.status === 'loaded' &&
          costLines(load.value, t).map((line, index) => (
            <p key={index} className="take-away-cost__line">
              {line}
            </p>
          ))}
      </div>
    </div>
  );
}
