import { IonButton, IonContent } from '@ionic/react';
import { checkmark, chevronDown, chevronUp, warningOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { AllergenGrid } from '#/settings/allergen-grid';
import { AppBar } from '#/views/app-bar';
import { currentStack, reportError, stackOf } from '#/core/app-error';
import { IonSelect, IonSelectOption } from '#/views/ionic-select';
import { ListChooser, SELECT_OPTIONS_LIMIT } from '#/views/list-chooser';
import { LoadingIndicator } from '#/views/loading-indicator';
import { platformBackIcon } from '#/views/platform-back-icon';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { ScrollElementContext, useContentScrollElement } from '#/views/virtual-list';
import type { MenuBloc } from './menu-bloc';
import { menuBlocOfServices } from './menu-bloc-of-services';
import './menu-screens.css';

function reportFailure(error: unknown): void {
  reportError(error, stackOf(error) ?? currentStack());
}

/** The position of the selected record in the bloc's list, or -1. */
function positionOf<T extends { id: number | null }>(list: readonly T[], selected: T | null): number {
  if (!selected) return -1;
  return list.findIndex((item) => item === selected || item.id === selected.id);
}

/**
 * The choice of menu and meal type and the user's allergens. The choices take effect in the bloc at
 * once; once anything was chosen or the allergens opened, only the confirm button leaves, reloading the dishes.
 */
export function MenuSettingsScreen({ canLeave }: { canLeave: BehaviorSubject<boolean> }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const menuBloc = menuBlocOfServices();
  const leavable = useObservedValue(canLeave, true);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useContentScrollElement(content);
  useBackGuard(() => canLeave.value);

  const confirm = () => {
    menuBloc.reloadDishes();
    canLeave.next(true);
    navigation.pop();
  };

  const backButton = (
    <IonButton className="menu-settings__back" disabled={!leavable} aria-label={t.translate('main_go_back')} onClick={() => void navigation.maybePop()}>
      <IonIcon slot="icon-only" icon={platformBackIcon()} flipRtl aria-hidden="true" />
    </IonButton>
  );

  return (
    <>
      <AppBar leading={backButton} title={t.translate('main_impostazioni')} automaticBack={false} />
      <IonContent ref={content}>
        <ScrollElementContext.Provider value={scroller}>
          <div className="menu-settings">
            <MenuChooser menuBloc={menuBloc} canLeave={canLeave} />
            <MealTypeChooser menuBloc={menuBloc} canLeave={canLeave} />
            <AllergenPanel menuBloc={menuBloc} canLeave={canLeave} />
            <IonButton expand="block" className="menu-settings__confirm" onClick={confirm}>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              {t.translate('main_conferma_normal')}
            </IonButton>
          </div>
        </ScrollElementContext.Provider>
      </IonContent>
    </>
  );
}

interface ChooserProps {
  menuBloc: MenuBloc;
  canLeave: BehaviorSubject<boolean>;
}

interface ChoiceProps {
  label: string;
  names: readonly string[];
  /** The position of the chosen name, or -1. */
  chosen: number;
  disabled: boolean;
  onChoose: (position: number) => void;
}

/** An action sheet of the names; a canteen's thousands of menus open a lazy list instead. */
function NameChooser({ label, names, chosen, disabled, onChoose }: ChoiceProps) {
  const t = useTranslations();
  if (names.length > SELECT_OPTIONS_LIMIT) {
    return <ListChooser label={label} options={names} chosen={chosen} disabled={disabled} onChoose={onChoose} />;
  }
  return (
    <IonSelect
      className="menu-settings__chooser"
      interface="action-sheet"
      label={label}
      labelPlacement="stacked"
      // The sheet's header names the dialog.
      interfaceOptions={{ header: label }}
      cancelText={t.translate('main_annulla')}
      disabled={disabled}
      value={chosen < 0 ? undefined : String(chosen)}
      onIonChange={(event) => onChoose(Number(event.detail.value))}
    >
      {names.map((name, position) => (
        <IonSelectOption key={position} value={String(position)}>
          {name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function MenuChooser({ menuBloc, canLeave }: ChooserProps) {
  const t = useTranslations();
  const menu = useObservedValue(menuBloc.menuSubject, null);
  const menus = menu ? menuBloc.menus : [];
  return (
    <NameChooser
      label={t.translate('visualizza_menu_selezionare_menu')}
      names={menus.map((item) => item.nome ?? '')}
      chosen={positionOf(menus, menu)}
      disabled={!menu}
      onChoose={(position) => {
        const picked = menus[position];
        if (!picked || picked === menu) return;
        canLeave.next(false);
        menuBloc.selectMenu(picked);
      }}
    />
  );
}

function MealTypeChooser({ menuBloc, canLeave }: ChooserProps) {
  const t = useTranslations();
  const menu = useObservedValue(menuBloc.menuSubject, null);
  const mealType = useObservedValue(menuBloc.mealTypeSubject, null);
  const ready = menu !== null && mealType !== null;
  const mealTypes = ready ? menuBloc.mealTypes : [];
  return (
    <NameChooser
      label={t.translate('visualizza_menu_selezionare_tipo_pasto')}
      names={mealTypes.map((item) => item.nome ?? '')}
      chosen={positionOf(mealTypes, mealType)}
      disabled={!ready}
      onChoose={(position) => {
        const picked = mealTypes[position];
        if (!picked || picked === mealType) return;
        canLeave.next(false);
        menuBloc.selectMealType(picked);
      }}
    />
  );
}

/** Collapsed at first; each opening reloads the mandatory allergens and keeps the page until confirmed. */
function AllergenPanel({ menuBloc, canLeave }: ChooserProps) {
  const t = useTranslations();
  const [expanded, setExpanded] = useState(false);
  const contentId = useId();
  const toggle = () => {
    if (!expanded) {
      canLeave.next(false);
      menuBloc.loadAllergens().catch(reportFailure);
    }
    setExpanded(!expanded);
  };
  return (
    <div className="allergen-panel">
      <button type="button" className="allergen-panel__header" aria-expanded={expanded} aria-controls={contentId} onClick={toggle}>
        <IonIcon icon={warningOutline} aria-hidden="true" />
        <span className="allergen-panel__title">{t.translate('main_allergeni')}</span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div id={contentId} hidden={!expanded}>
        {expanded && <MarkedAllergens menuBloc={menuBloc} />}
      </div>
    </div>
  );
}

function MarkedAllergens({ menuBloc }: { menuBloc: MenuBloc }) {
  const allergens = useObservedValue(menuBloc.allergensSubject, null);
  if (!allergens) return <LoadingIndicator />;
  return <AllergenGrid allergens={allergens} />;
}
