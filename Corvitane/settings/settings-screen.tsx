import { personCircle } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { AppState } from '#/core/app-state';
import { useNavigation } from '#/core/route-context';
import { serviceOnFirstUse } from '#/core/services-container';
import { tk, useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ListContent } from '#/views/list-content';
import { scaled } from '#/views/scale';
import { TabBar, tabPanelAttributes } from '#/views/tab-bar';
import { useTabSwipe } from '#/views/tab-swipe';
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
  // A screen shown without a root view (a test's) keeps a store of its own.
  const [voucherServices] = useState(() =>
    AppState.instance.services ? serviceOnFirstUse('voucherServiceStore', () => new VoucherServiceStore()) : new VoucherServiceStore(),
  );
  const [selected, setSelected] = useState(0);
  const panel = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const authBloc = AppState.instance.config.authBloc;
  const userName = AppState.instance.currentUser?.name ?? null;

  useTabSwipe(panel, selected, TAB_KEYS.length, setSelected);
  const tabTexts = TAB_KEYS.map((key) => t.translate(key));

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
        <TabBar label={t.translate('main_impostazioni')} tabs={tabTexts} selected={selected} onChoose={setSelected} idBase={baseId} className="settings-tabs" />
        <div ref={panel} className="settings-panel" {...tabPanelAttributes(baseId, selected)}>
          {selected === 0 && <SettingsCanteensTab actions={actions} />}
          {selected === 1 && <SettingsProfileTab actions={actions} authBloc={authBloc} voucherServices={voucherServices} />}
          {selected === 2 && <SettingsMaintenanceTab actions={actions} />}
        </div>
      </ListContent>
    </>
  );
}
