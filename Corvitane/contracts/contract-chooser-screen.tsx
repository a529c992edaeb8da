import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { ContractManager } from '#/contracts/contract-manager';
import type { ContractRecord } from '#/contracts/contract-record';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import './configuration-screens.css';

/**
 * The choice of the primary canteen among the stored ones, "/Init/ChooseContract". There is no way
 * back: the start-up runs again on the chosen canteen.
 */
export function ChooseContractScreen() {
  const t = useTranslations();
  useBackGuard(() => false);
  const load = useLoadOnOpen(() => ContractManager.instance.getAllContracts());

  return (
    <>
      <AppBar title={t.translate('choose_primary_canteen')} automaticBack={false} />
      <IonContent>
        <div className="contract-chooser">
          {load.status === 'loading' && <LoadingIndicator />}
          {load.status === 'failed' && <ErrorView error={load.error} />}
          {load.status === 'loaded' && <ContractList contracts={load.value} />}
        </div>
      </IonContent>
    </>
  );
}

/** One entry per contract, in the table's order. A failed choice is shown and the list stays usable. */
function ContractList({ contracts }: { contracts: ContractRecord[] }) {
  const navigation = useNavigation();
  const [choosing, setChoosing] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  const choose = (contract: ContractRecord) => {
    if (choosing) return;
    setChoosing(true);
    setFailure(null);
    ContractManager.instance.setPrimaryContract(contract).then(
      () => navigation.startOver(),
      (error: unknown) => {
        setFailure({ error });
        setChoosing(false);
      },
    );
  };

  return (
    <>
      {failure && <ErrorView error={failure.error} />}
      <ul className="contract-chooser__list">
        {contracts.map((contract, index) => (
          <li key={contract.id ?? `row-${index}`} className="contract-chooser__entry">
            <IonButton fill="clear" className="contract-chooser__button" disabled={choosing} onClick={() => choose(contract)}>
              {contract.displayName}
            </IonButton>
          </li>
        ))}
      </ul>
      {choosing && <LoadingIndicator />}
    </>
  );
}
