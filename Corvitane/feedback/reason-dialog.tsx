import { useRef } from 'react';
import { useTranslations } from '#/core/translations';
import { greyGradient } from '#/views/card-box';
import { DialogFrame } from '#/views/dialog-frame';
import { VirtualList } from '#/views/virtual-list';
import type { NegativeReason } from './dish-rating-calls';
import './feedback-screens.css';

/** A reason's button and the space below it, before it is measured. */
const REASON_ROW_HEIGHT = 56;

const reasonKey = (reason: NegativeReason, index: number) => `${reason.id}-${index}`;

/** Why the dish was not liked: only a reason closes it, so a worst vote is stored with its reason. */
export function ReasonDialog({ reasons, onChosen, onDidDismiss }: { reasons: readonly NegativeReason[]; onChosen: (reasonId: number) => void; onDidDismiss: () => void }) {
  const t = useTranslations();
  const chosen = useRef(false);
  return (
    <DialogFrame title={t.translate('gradimento_non_piaciuto')} dismissible={false} onDidDismiss={onDidDismiss}>
      {(close) => (
        <VirtualList
          className="reason-dialog__reasons"
          itemClassName="reason-dialog__row"
          items={reasons}
          itemKey={reasonKey}
          estimateSize={REASON_ROW_HEIGHT}
          renderItem={(reason) => (
            <button
              type="button"
              className="reason-dialog__reason"
              style={{ background: greyGradient }}
              onClick={() => {
                if (chosen.current) return;
                chosen.current = true;
                onChosen(reason.id);
                close();
              }}
            >
              {reason.causale}
            </button>
          )}
        />
      )}
    </DialogFrame>
  );
}
