import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { IonInput } from '../ionic/input';
import { IonToggle } from '../ionic/toggle';
import { cash, checkmark, close, thumbsUp, time } from 'ionicons/icons';
import { useT } from '../../state/use-t';

interface BarProps {
  status: string | null;
  /** While an action's sequence runs, every button is busy: a second tap starts nothing. */
  busy: boolean;
  onAccept(): void;
  onReject(): void;
  onComplete(): void;
  onExtraTime(): void;
}

/**
 * The main actions, kept in view in the screen's footer: accept or reject
 * a new order; complete, extend or reject one being prepared. Nothing for
 * any other status.
 */
export function OrderActionBar(p: BarProps) {
  const t = useT();
  if (p.status === 'processing')
    return (
      <div className="order-actions order-actions-new" data-testid="order-actions" aria-busy={p.busy}>
        <IonButton
          className="action-half action-accept"
          data-testid="accept-order"
          disabled={p.busy}
          onClick={p.onAccept}
        >
          <IonIcon slot="start" icon={checkmark} />
          {t('acceptOrder')}
        </IonButton>
        <RejectButton busy={p.busy} onReject={p.onReject} />
      </div>
    );
  if (p.status !== 'pending') return null;
  return (
    <div className="order-actions order-actions-pending" data-testid="order-actions" aria-busy={p.busy}>
      <IonButton
        className="action-third action-complete"
        color="primary"
        data-testid="complete-order"
        disabled={p.busy}
        onClick={p.onComplete}
      >
        <IonIcon slot="start" icon={thumbsUp} />
        {t('completeOrder')}
      </IonButton>
      <IonButton
        className="action-third action-extra-time"
        data-testid="extra-time"
        disabled={p.busy}
        onClick={p.onExtraTime}
      >
        <IonIcon slot="start" icon={time} />
        {t('extraTimeButton')}
      </IonButton>
      <RejectButton busy={p.busy} onReject={p.onReject} third />
    </div>
  );
}

function RejectButton({ busy, onReject, third = false }: { busy: boolean; onReject(): void; third?: boolean }) {
  const t = useT();
  return (
    <IonButton
      className={`${third ? 'action-third' : 'action-half'} action-reject`}
      data-testid="reject-order"
      disabled={busy}
      onClick={onReject}
    >
      <IonIcon slot="start" icon={close} />
      {t('rejectOrder')}
    </IonButton>
  );
}

interface OtherTotalProps {
  otherTotalEnabled: boolean;
  onOtherTotalEnabled(on: boolean): void;
  totalText: string;
  onTotalText(text: string): void;
  feeText: string;
  onFeeText(text: string): void;
}

/**
 * Another total and delivery cost for an order being prepared, written when
 * it is completed. The texts survive switching off and on.
 */
export function OtherTotalControls(p: OtherTotalProps) {
  const t = useT();
  return (
    <div className="other-total" data-testid="other-total">
      <div className="action-wide other-total-row">
        <span>{t('otherOrderTotal')}</span>
        <IonToggle
          data-testid="other-total-switch"
          checked={p.otherTotalEnabled}
          aria-label={t('otherOrderTotal')}
          onIonChange={(e) => p.onOtherTotalEnabled(e.detail.checked)}
        />
      </div>
      {p.otherTotalEnabled && (
        <>
          <AmountInput
            testId="order-total-input"
            hint={t('orderTotalHint')}
            value={p.totalText}
            onChange={p.onTotalText}
          />
          <AmountInput
            testId="delivery-cost-input"
            hint={t('deliveryCostHint')}
            value={p.feeText}
            onChange={p.onFeeText}
          />
        </>
      )}
    </div>
  );
}

function AmountInput({
  testId,
  hint,
  value,
  onChange,
}: {
  testId: string;
  hint: string;
  value: string;
  onChange(text: string): void;
}) {
  return (
    <div className="action-wide amount-input">
      <IonIcon icon={cash} aria-hidden="true" />
      <IonInput
        data-testid={testId}
        inputmode="decimal"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    </div>
  );
}
