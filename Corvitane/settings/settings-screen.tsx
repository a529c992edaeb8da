import { IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { tk, useTranslations } from '#/core/translations';
import { useTabSwipe } from '#/menu/tab-swipe';
import { AppBar } from '#/views/app-bar';
import { ListContent } from '#/views/list-content';
import { scaled } from '#/views/scale';
import { SettingsActions } from './settings-actions';
import { SettingsCanteensTab } from './settings-canteens-tab';
import { SettingsMaintenanceTab } from './settings-maintenance-tab';
import { SettingsProfileTab } from './settings-profile-tab';
import { VoucherServiceStore } from './voucher-service-store';
import './settings-screens.css';

const TAB_KEYS = [tk('ristoranti'), tk('profilo'), tk('main_impostazioni')];

/**
 * The settings: the user's name above three tabs (canteens, profile, maintenance) that a tap or a swipe
 * changes. A tab is made anew each time it comes into view, so it shows what is stored now.
 */
export function SettingsScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [actions] = useState(() => new SettingsActions(navigation));
  const [voucherServices] = useState(() => AppState.instance.services?.voucherServiceStore ?? new VoucherServiceStore());
  const [selected, setSelected] = useState(0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const panel = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const authBloc = AppState.instance.config.authBloc;
  const userName = AppState.instance.currentUser?.name ?? null;

  const choose = (index: number) => {
    setSelected(index);
    tabRefs.current[index]?.focus();
  };
  useTabSwipe(panel, selected, TAB_KEYS.length, setSelected);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = TAB_KEYS.length - 1;
    const moves: Record<string, number> = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: last };
    if (!(event.key in moves)) return;
    event.preventDefault();
    choose(Math.min(Math.max(moves[event.key], 0), last));
  };

  return (
    <>
      <AppBar />
      <ListContent>
        <header className="settings-user-header">
          <IonIcon className="settings-user-header__icon" icon={personCircle} aria-hidden="true" />
          <h1 className="settings-user-header__name" style={{ fontSize: scaled(90) }}>
            {userName ?? t.translate('user_guest')}
          </h1>
        </header>
        <div className="settings-tabs" role="tablist" aria-label={t.translate('main_impostazioni')}>
          {TAB_KEYS.map((key, index) => (
            <button
              key={key}
              ref={(element) => {
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`${baseId}-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={`${baseId}-panel`}
              tabIndex={index === selected ? 0 : -1}
              className={`settings-tabs__tab${index === selected ? ' settings-tabs__tab--selected' : ''}`}
              onClick={() => choose(index)}
              onKeyDown={onKeyDown}
            >
              {t.translate(key)}
            </button>
          ))}
        </div>
        <div ref={panel} className="settings-panel" role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${selected}`}>
          {selected === 0 && <SettingsCanteensTab actions={actions} />}
          {selected === 1 && <SettingsProfileTab actions={actions} authBloc={authBloc} voucherServices={voucherServices} />}
          {selected === 2 && <SettingsMaintenanceTab actions={actions} />}
        </div>
      </ListContent>
    </>
  );
}
