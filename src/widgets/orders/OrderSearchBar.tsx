/*
 * Draws a radio group of search fields above a text box and keeps no search state of its own. The
 * chosen field and the text come in as props, and each change goes back through a callback, so the
 * bar shows a new value only once its parent passes it down again.
 */
import { SearchField } from '../search/SearchField';
import { IonRadio, IonRadioGroup } from '../ionic/radio';
import { isArabic } from '../../i18n/language';
import { useLanguageCode } from '../../state/root-context';
import { useT } from '../../state/use-t';
import { searchFieldsArabic, searchFieldsEnglish } from './order-search';

interface Props {
  field: string;
  text: string;
  /** Red text while the last search found nothing (and before the first). */
  noMatch: boolean;
  /**
   * Gets the label itself, in the language shown, not a field kind; `searchFieldKind` turns it
   * into one.
   */
  onField(label: string): void;
  onText(text: string): void;
  onClear(): void;
}

/** The field choice and the search box above an order list. */
export function OrderSearchBar({ field, text, noMatch, onField, onText, onClear }: Props) {
  const t = useT();
  const languageCode = useLanguageCode();
  // These strings are both the visible text and the radio values, so each must be a label
  // `searchFieldKind` knows: under any other, `searchOrders` finds nothing.
  const labels = isArabic(languageCode) ? searchFieldsArabic : searchFieldsEnglish;
  return (
    <div className="order-search" data-testid="order-search">
      <IonRadioGroup className="order-search-fields" value={field} onIonChange={(e) => onField(String(e.detail.value))}>
        {labels.map((label) => (
          <IonRadio key={label} value={label} labelPlacement="end" justify="start" className="order-search-field">
            {label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <SearchField
        look="md"
        value={text}
        noMatch={noMatch}
        label={t('searchOrders')}
        clearLabel={t('clearOrderSearch')}
        onChange={onText}
        onClear={onClear}
        inputTestId="order-search-input"
        clearTestId="order-search-clear"
      />
    </div>
  );
}
