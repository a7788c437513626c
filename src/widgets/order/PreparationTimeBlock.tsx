import { IonSelect, IonSelectOption } from '../ionic/select';
import { useT } from '../../state/use-t';

/** The drop-down's entries: there is no 10 and nothing above 60. */
export const PREPARATION_CHOICES = ['20', '30', '40', '50', '60'] as const;

// Unicode's left-to-right isolate: "20 minutes" keeps its order inside an
// Arabic line (the drop-down draws its entries as plain text, so a <bdi>
// cannot reach them).
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

export function minutesLabel(minutes: string, suffix: string): string {
  return LTR_ISOLATE + minutes + suffix + POP_ISOLATE;
}

interface Props {
  status: string | null;
  /** The minutes shown: the choice for a new order, the stored time for the others. */
  preparationMinutes: number;
  onChoose(minutes: number): void;
}

/**
 * The preparation time: chosen before accepting a new order. The drop-down
 * stays visible for every status but only a new order lets it change.
 */
export function PreparationTimeBlock({ status, preparationMinutes, onChoose }: Props) {
  const t = useT();
  const reacts = status === 'processing';
  const shown = String(preparationMinutes);
  // A stored time that is not one of the choices (15, 35 after extra time) is still shown as it is.
  const choices: readonly string[] = PREPARATION_CHOICES.includes(shown as (typeof PREPARATION_CHOICES)[number])
    ? PREPARATION_CHOICES
    : [...PREPARATION_CHOICES, shown];
  return (
    <div className="preparation-block" data-testid="preparation-block">
      <div className="preparation-title">{t('preparationTitle')}</div>
      <div className="preparation-row">
        <span>{t('preparedWithin')}</span>
        <div className={reacts ? '' : 'ignores-touch'} data-testid="preparation-select-wrap" aria-disabled={!reacts}>
          <IonSelect
            data-testid="preparation-select"
            interface="popover"
            value={shown}
            aria-label={t('preparedWithin')}
            onIonChange={(e) => {
              if (reacts) onChoose(Number(e.detail.value));
            }}
          >
            {choices.map((c) => (
              <IonSelectOption key={c} value={c}>
                {minutesLabel(c, t('minutesSuffix'))}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </div>
    </div>
  );
}
