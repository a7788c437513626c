import { IonSelect, IonSelectOption } from '../ionic/select';
import { time } from 'ionicons/icons';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { Glyph } from './Glyph';

/** The drop-down's entries: there is no 10 and nothing above 60. */
export const PREPARATION_CHOICES = ['20', '30', '40', '50', '60'] as const;

interface Props {
  status: string | null;
  languageCode: string;
  preparationMinutes: number;
  onChoose(minutes: number): void;
  onExtraTime(): void;
}

/**
 * The preparation time: chosen before accepting a new order, extended
 * while it is being prepared. The drop-down stays visible for every status
 * but only a new order lets it change.
 */
export function PreparationTimeBlock({ status, languageCode, preparationMinutes, onChoose, onExtraTime }: Props) {
  const t = (key: keyof typeof texts) => pick(languageCode, texts[key]);
  const reacts = status === 'processing';
  return (
    <div className="preparation-block" data-testid="preparation-block">
      <div className="preparation-title">{t('preparationTitle')}</div>
      <div className="preparation-row">
        <span>{t('preparedWithin')}</span>
        <div className={reacts ? '' : 'ignores-touch'} data-testid="preparation-select-wrap" aria-disabled={!reacts}>
          <IonSelect
            data-testid="preparation-select"
            interface="popover"
            value={String(preparationMinutes)}
            aria-label={t('preparedWithin')}
            onIonChange={(e) => {
              if (reacts) onChoose(Number(e.detail.value));
            }}
          >
            {PREPARATION_CHOICES.map((c) => (
              <IonSelectOption key={c} value={c}>
                {c + t('minutesSuffix')}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </div>
      {status === 'pending' && (
        <button type="button" className="extra-time-button" data-testid="extra-time" onClick={onExtraTime}>
          <Glyph icon={time} size={18} />
          <span>{t('extraTimeButton')}</span>
        </button>
      )}
    </div>
  );
}
