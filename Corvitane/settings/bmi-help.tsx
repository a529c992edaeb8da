import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '#/views/ionic-accordion';
import { useTranslations } from '#/core/translations';
import { BMI_BLUE, BMI_GREEN, BMI_RED, BMI_YELLOW } from './bmi';
import './tools-screens.css';

const rows = [
  ['calcolo_imc_help_2_1', BMI_RED, 'calcolo_imc_help_2_2'],
  ['calcolo_imc_help_3_1', BMI_YELLOW, 'calcolo_imc_help_3_2'],
  ['calcolo_imc_help_4_1', BMI_GREEN, 'calcolo_imc_help_4_2'],
  ['calcolo_imc_help_5_1', BMI_BLUE, 'calcolo_imc_help_5_2'],
] as const;

/** What the categories mean: a closed tile that opens on a table of the four ranges in their colours. */
export function BmiHelp() {
  const t = useTranslations();
  return (
    <IonAccordionGroup>
      <IonAccordion value="categories">
        <IonItem slot="header">
          <IonLabel className="ion-text-wrap">{t.translate('calcolo_imc_help_1')}</IonLabel>
        </IonItem>
        <div slot="content">
          <table className="bmi-help__table">
            <colgroup>
              <col className="bmi-help__range" />
              <col />
            </colgroup>
            <tbody>
              {rows.map(([range, color, meaning]) => (
                <tr key={range}>
                  <td style={{ color }}>{t.translate(range)}</td>
                  <td>{t.translate(meaning)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
