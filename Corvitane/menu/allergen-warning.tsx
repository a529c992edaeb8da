import { warning } from 'ionicons/icons';
import { useTranslations } from '#/core/translations';
import { SvgIcon } from '#/views/svg-icon';
import './menu-screens.css';

type AllergenWarningKey = 'visualizza_menu_tuoi_allergeni' | 'visualizza_menu_tuo_allergene';

/** The words and icon that say, besides the red, that a dish or an allergen is one of the diner's. */
export function AllergenWarning({ textKey = 'visualizza_menu_tuoi_allergeni' }: { textKey?: AllergenWarningKey }) {
  const t = useTranslations();
  return (
    <span className="allergen-warning">
      <SvgIcon className="allergen-warning__icon" icon={warning} />
      {t.translate(textKey)}
    </span>
  );
}
