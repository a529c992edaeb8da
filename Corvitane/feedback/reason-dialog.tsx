import { useId, useState } from 'react';
import { useTranslations } from '#/core/translations';
import { greyGradient } from '#/views/card-box';
import { IonModal } from '#/views/ionic-modal';
import { ScrollingBox } from '#/views/scrolling-box';
import { VirtualList } from '#/views/virtual-list';
import type { NegativeReason } from './dish-rating-calls';
import './feedback-screens.css';

/** A reason's button and the space below it, before it is measured. */
const REASON_ROW_HEIGHT = 56;

/** Why the dish was not liked: only a reason closes it, so a worst vote is stored with its reason. */
export function ReasonDialog({ reasons, onChosen, onDidDismiss }: { reasons: readonly NegativeReason[]; onChosen: (reasonId: number) => void; onDidDismiss: () => void }) {
  const t = useTranslations();
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const title = t.translate('gradimento_non_piaciuto');
  const choose = (reason: NegativeReason) => {
    if (!open) return;
    onChosen(reason.id);
    setOpen(false);
  };
  return (
    <IonModal isOpen={open} className="dialog-frame" backdropDismiss={false} onDidDismiss={onDidDismiss} htmlAttributes={{ 'aria-labelledby': titleId, 'aria-label': title }}>
      <div className="dialog-frame__body">
        <h2 className="dialog-frame__title" id={titleId}>
          {title}
        </h2>
        <ScrollingBox className="dialog-frame__content">
          <VirtualList
            className="reason-dialog__reasons"
            itemClassName="reason-dialog__row"
            items={reasons}
            itemKey={(reason, index) => `${reason.id}-${index}`}
            estimateSize={REASON_ROW_HEIGHT}
            renderItem={(reason) => (
              <button type="button" className="reason-dialog__reason" style={{ background: greyGradient }} onClick={() => choose(reason)}>
                {reason.causale}
              </button>
            )}
          />
        </ScrollingBox>
      </div>
    </IonModal>
  );
}
