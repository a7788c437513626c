import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../ionic/input';
import { IonToggle } from '../ionic/toggle';
import { cash, checkmark, close, thumbsUp } from 'ionicons/icons';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';

interface Props {
  status: string | null;
  languageCode: string;
  otherTotalEnabled: boolean;
  onOtherTotalEnabled(on: boolean): void;
  totalText: string;
  onTotalText(text: string): void;
  feeText: string;
  onFeeText(text: string): void;
  onAccept(): void;
  onReject(): void;
  onComplete(): void;
}

/** Accept or reject a new order; complete or reject one being prepared. */
export function OrderActionButtons(p: Props) {
  const t = (key: keyof typeof texts) => pick(p.languageCode, texts[key]);
  if (p.status === 'processing')
    return (
      <div className="order-actions order-actions-new" data-testid="order-actions">
        <IonButton className="action-half action-accept" data-testid="accept-order" onClick={p.onAccept}>
          <IonIcon slot="start" icon={checkmark} />
          {t('acceptOrder')}
        </IonButton>
        <RejectButton languageCode={p.languageCode} onReject={p.onReject} />
      </div>
    );
  if (p.status !== 'pending') return null;
  return (
    <div className="order-actions order-actions-pending" data-testid="order-actions">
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
      <IonButton
        className="action-wide action-complete"
        color="primary"
        data-testid="complete-order"
        onClick={p.onComplete}
      >
        <IonIcon slot="start" icon={thumbsUp} />
        {t('completeOrder')}
      </IonButton>
      <RejectButton languageCode={p.languageCode} onReject={p.onReject} />
    </div>
  );
}

function RejectButton({ languageCode, onReject }: { languageCode: string; onReject(): void }) {
  return (
    <IonButton className="action-half action-reject" data-testid="reject-order" onClick={onReject}>
      <IonIcon slot="start" icon={close} />
      {pick(languageCode, texts.rejectOrder)}
    </IonButton>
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
