import { IonButton, IonContent } from '@ionic/react';
import { calculator, chevronDown, chevronUp, resize, scale } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { HelpButton } from '#/views/help-sheet';
import { MessageRow } from '#/views/message-text';
import { bmiOutcomeOf, formatBmi, type BmiOutcome } from './bmi';
import { BmiField } from './bmi-field';
import { BmiHelp } from './bmi-help';
import './tools-screens.css';

type Field = 'height' | 'weight';

/**
 * Height and weight typed by the user give the body-mass index and its category once the button
 * (or the keyboard bar's) is pressed; typing alone leaves the shown result as it is. A press without
 * both numbers takes the result away and says which is missing, so an old index never passes for the new inputs' one.
 */
export function BmiCalculatorScreen() {
  const t = useTranslations();
  const [heightText, setHeightText] = useState('');
  const [weightText, setWeightText] = useState('');
  const [outcome, setOutcome] = useState<BmiOutcome | null>(null);
  const [focused, setFocused] = useState<Field | null>(null);
  const height = useRef<HTMLInputElement>(null);
  const weight = useRef<HTMLInputElement>(null);

  const recompute = () => {
    // Leaving the fields puts the keyboard away.
    height.current?.blur();
    weight.current?.blur();
    setOutcome(bmiOutcomeOf(heightText, weightText));
  };

  return (
    <>
      <AppBar
        actions={
          <HelpButton>
            <BmiHelp />
          </HelpButton>
        }
      />
      <IonContent>
        <div className="bmi-calculator">
          <MessageRow text={t.translate('calcolo_imc_titolo')} />
          <BmiField
            id="bmi-height"
            label={t.translate('calcolo_imc_altezza')}
            hint={t.translate('calcolo_imc_altezza_hint')}
            icon={resize}
            value={heightText}
            inputRef={height}
            onChange={setHeightText}
            onFocus={() => setFocused('height')}
            onBlur={() => setFocused(null)}
          />
          <BmiField
            id="bmi-weight"
            label={t.translate('calcolo_imc_peso')}
            hint={t.translate('calcolo_imc_peso_hint')}
            icon={scale}
            value={weightText}
            inputRef={weight}
            onChange={setWeightText}
            onFocus={() => setFocused('weight')}
            onBlur={() => setFocused(null)}
          />
          <div className="bmi-result" aria-live="polite">
            {outcome === null && <p>{t.translate('calcolo_imc_compila_campi')}</p>}
            {outcome !== null && 'missingKey' in outcome && <p>{t.translate(outcome.missingKey)}</p>}
            {outcome !== null && 'result' in outcome && (
              <div style={{ color: outcome.result.category.color }}>
                <p className="bmi-result__line">{`${t.translate('calcolo_imc_pretext')}${t.translate(outcome.result.category.key)}`}</p>
                <p className="bmi-result__line">{`${t.translate('calcolo_imc_your_imc')}${formatBmi(outcome.result.bmi, t.locale)}`}</p>
              </div>
            )}
          </div>
          <IonButton className="bmi-calculator__button" onClick={recompute}>
            <IonIcon slot="start" icon={calculator} aria-hidden="true" />
            {t.translate('calcolo_imc_btn')}
          </IonButton>
        </div>
      </IonContent>
      {focused !== null && (
        <div
          className="bmi-keyboard-bar"
          role="toolbar"
          aria-label={t.translate('calcolo_imc_barra_tastiera')}
          // A press on the bar must not take the focus from the field, which would hide the bar first.
          onMouseDown={(event) => event.preventDefault()}
        >
          <IonButton fill="clear" disabled={focused === 'height'} aria-label={t.translate('calcolo_imc_campo_precedente')} onClick={() => height.current?.focus()}>
            <IonIcon slot="icon-only" icon={chevronUp} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" disabled={focused === 'weight'} aria-label={t.translate('calcolo_imc_campo_successivo')} onClick={() => weight.current?.focus()}>
            <IonIcon slot="icon-only" icon={chevronDown} aria-hidden="true" />
          </IonButton>
          <IonButton className="bmi-keyboard-bar__compute" fill="clear" onClick={recompute}>
            {t.translate('calcolo_imc_btn')}
          </IonButton>
        </div>
      )}
    </>
  );
}
