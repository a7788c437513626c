/*
 * Offers the buttons that move an order on, and the fields for another total and delivery cost.
 * Everything here is controlled by the parent: status, busy flag, switch and texts come in as
 * props, and taps and typing go out through callbacks. OrderActionBar picks its buttons by status
 * and draws them through ActionButton, while OtherTotalControls draws its two fields through
 * AmountInput.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { IonInput } from '../ionic/input';
import { IonToggle } from '../ionic/toggle';
import { cash, checkmark, close, thumbsUp, time } from 'ionicons/icons';
import { useT } from '../../state/use-t';

interface BarProps {
  /**
   * A null status matches neither test in the bar, so no buttons are drawn.
   */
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
  // The status words are easily confused: 'processing' is the new order that waits to be accepted,
  // and 'pending' is the one already being prepared. Swapping them would offer the wrong actions.
  if (p.status === 'processing')
    return (
      <div className="order-actions order-actions-new" data-testid="order-actions" aria-busy={p.busy}>
        <ActionButton width="half" kind="accept" icon={checkmark} busy={p.busy} onClick={p.onAccept}>
          {t('acceptOrder')}
        </ActionButton>
        <ActionButton width="half" kind="reject" icon={close} busy={p.busy} onClick={p.onReject}>
          {t('rejectOrder')}
        </ActionButton>
      </div>
    );
  if (p.status !== 'pending') return null;
  return (
    <div className="order-actions order-actions-pending" data-testid="order-actions" aria-busy={p.busy}>
      <ActionButton width="third" kind="complete" icon={thumbsUp} busy={p.busy} onClick={p.onComplete} primary>
        {t('completeOrder')}
      </ActionButton>
      <ActionButton width="third" kind="extra-time" icon={time} busy={p.busy} onClick={p.onExtraTime}>
        {t('extraTimeButton')}
      </ActionButton>
      <ActionButton width="third" kind="reject" icon={close} busy={p.busy} onClick={p.onReject}>
        {t('rejectOrder')}
      </ActionButton>
    </div>
  );
}

/** One footer button: "accept-order", "reject-order", "complete-order" or "extra-time" to the tests. */
function ActionButton({
  width,
  kind,
  icon,
  busy,
  onClick,
  primary = false,
  children,
}: {
  /**
   * Becomes the class action-half or action-third: two buttons share the bar for a new order,
   * three for one being prepared.
   */
  width: 'half' | 'third';
  /**
   * Names both the class and the test id. 'extra-time' is used as it stands, while the others get
   * "-order" added, so 'accept' becomes "accept-order".
   */
  kind: 'accept' | 'reject' | 'complete' | 'extra-time';
  icon: string;
  busy: boolean;
  onClick(): void;
  primary?: boolean;
  children: ReactNode;
}) {
  // The colour is spread in only for the primary button, so the others carry no `color` property
  // at all instead of an undefined one. `busy` disables the button itself, so the callbacks need
  // not test it for taps.
  return (
    <IonButton
      className={`action-${width} action-${kind}`}
      {...(primary ? { color: 'primary' } : {})}
      data-testid={kind === 'extra-time' ? kind : `${kind}-order`}
      disabled={busy}
      onClick={onClick}
    >
      <IonIcon slot="start" icon={icon} />
      {children}
    </IonButton>
  );
}

/**
 * The parent must hold both texts. The fields are removed while the switch is off, so a text kept
 * inside them would be lost, whereas one held outside is there again when they return.
 */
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
  // The switch shows `otherTotalEnabled` and reports the state it was moved to, so the parent
  // stores that value and need not invert its own.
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

/**
 * A field for an amount that hands on the text just as typed. The decimal input mode only suggests
 * a keyboard and checks nothing, so the receiver must parse the text and cope with an empty or
 * unfinished number.
 */
function AmountInput({
  testId,
  hint,
  value,
  onChange,
}: {
  testId: string;
  hint: string;
  value: string;
  /**
   * Called on each input event, not just when the field is left; a missing value arrives as empty
   * text.
   */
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
