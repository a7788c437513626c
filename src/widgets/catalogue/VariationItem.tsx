/*
 * Shows a variation as a row and lets its stock and prices be changed. The stock switch goes
 * through a confirming alert and the price dialog through its own checks; both end in `send`,
 * which writes to the provider and reports a refusal. No copy of the variation is kept here: the
 * only row state is `pricing`, which is null while the dialog is closed and otherwise holds the
 * texts it starts with.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { useIonAlert } from '../ionic/alert';
import { cashOutline } from 'ionicons/icons';
import { useHolder } from '../../state/holders';
import { useLanguageCode } from '../../state/root-context';
import { editorTexts, editorTextOf, type EditorTextKey } from '../../i18n/editor-texts';
import { isIos } from '../../platform/mode';
import { platformServices } from '../../platform/services';
import {
  ProductProvider,
  type Product,
  type Variation,
  type VariationEditBody,
  type WriteOutcome,
} from '../../providers/product';
import { IonInput } from '../ionic/input';
import { RowBusyOverlay } from '../loaders/BusyOverlay';
import { IosSwitch } from './IosSwitch';
import { asciiPrice, checkPrices } from './price-text';
import { useInitialValue } from './ProductForm';
import { useT } from '../../state/use-t';
import './catalogue.css';
import './product-editor.css';

/** "15 جم" in Arabic, "EGP 15" otherwise. */
export function priceText(lang: string, value: string): string {
  return lang === 'ar' ? `${value} جم` : `EGP ${value}`;
}

/** Tells the user that a write was not taken, in the server's words when it gave any. */
export function toastRefusal(lang: string, outcome: WriteOutcome<unknown>): void {
  if (outcome.ok) return;
  // The fallback text is used only when the message is null or undefined.
  void platformServices().toast.show(outcome.message ?? editorTextOf(lang, 'editorNotSaved'), { duration: 'long' });
}

interface Props {
  product: Product;
  variation: Variation;
}

/**
 * Prices stay texts from the row to the write body; an empty `sale` means there is no sale.
 */
interface Prices {
  regular: string;
  sale: string;
}

/**
 * Takes the regular and sale prices rather than `price`, the one the row shows, because those two
 * are what the dialog edits.
 */
const rowPrices = (v: Variation): Prices => ({ regular: v.regularPrice, sale: v.salePrice });

/**
 * One variation of the product being edited: its price, its stock switch
 * (asked for confirmation) and, on a tap, the price dialog. What shows is
 * always the holder's map, which changes only when the backend confirms.
 */
export function VariationItem({ product, variation }: Props) {
  const provider = useHolder(ProductProvider);
  const lang = useLanguageCode();
  const t = useT(editorTexts);
  const [presentAlert] = useIonAlert();
  // The prices the dialog opens with: the row's, or those of a change that was not saved.
  const [pricing, setPricing] = useState<Prices | null>(null);
  // Kept stable because the dialog's Escape listener depends on it: a new function at each render
  // would remove and add that listener every time.
  const closePricing = useCallback(() => setPricing(null), []);

  /** Whether the backend confirmed the change; a refusal is told. */
  const send = async (body: VariationEditBody): Promise<boolean> => {
    const outcome = await provider.editVariationSettings(product.id, variation.id, body);
    toastRefusal(lang, outcome);
    return outcome.ok;
  };

  // Nothing changes until "Yes": the switch is drawn from `variation.stockStatus`, so after "No"
  // that value stands. The current prices go along with the new stock status, since each write
  // here sends all three fields.
  const toggleVariationStock = (on: boolean) => {
    void presentAlert({
      header: t('presenceDialogTitle'),
      message: t(on ? 'variationShowAvailable' : 'variationShowUnavailable'),
      buttons: [
        { text: t('dialogNo'), role: 'cancel' },
        {
          text: t('dialogYes'),
          handler: () =>
            void send({
              stock_status: on ? 'instock' : 'outofstock',
              regular_price: variation.regularPrice,
              sale_price: variation.salePrice,
            }),
        },
      ],
    });
  };

  const busy = provider.isEditingVariation(variation.id);
  return (
    <div className="catalogue-card-slot" data-testid={`variation-${variation.id}`}>
      <div
        className="catalogue-card variation-card"
        role="button"
        tabIndex={0}
        onClick={() => setPricing(rowPrices(variation))}
        onKeyDown={(e) => {
          // A div with the button role does not answer keys by itself, so Enter and Space are
          // handled here; preventing the default keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setPricing(rowPrices(variation));
          }
        }}
      >
        <span className="variation-chip" data-testid="variation-price">
          {variation.onSale && <s>{priceText(lang, variation.regularPrice)}</s>}
          <span>{priceText(lang, variation.price)}</span>
        </span>
        <div className="catalogue-card-texts variation-name">{variation.name}</div>
        <IosSwitch
          checked={variation.stockStatus === 'instock'}
          label={variation.name}
          onChange={toggleVariationStock}
        />
      </div>
      {busy && <RowBusyOverlay text={t('variationEditing')} />}
      {pricing && (
        <PriceDialog
          initial={pricing}
          onClose={closePricing}
          onConfirm={(regular, sale) => {
            // The dialog is unmounted before the write starts. If 20 and 15 are refused, a new
            // dialog mounts with 20 and 15, not with the row's prices, and its `done` guard starts
            // afresh.
            setPricing(null);
            void send({ stock_status: variation.stockStatus, regular_price: regular, sale_price: sale }).then(
              // Not saved: the dialog comes back with what was typed, for another try.
              (saved) => saved || setPricing({ regular, sale }),
            );
          }}
        />
      )}
    </div>
  );
}

/**
 * The two prices of a variation. What is typed stays in the dialog until
 * "Yes"; "Yes" refuses an empty or non-numeric regular price and a sale
 * price not below it (an empty sale price removes the sale).
 */
function PriceDialog({
  initial,
  onClose,
  onConfirm,
}: {
  initial: Prices;
  onClose(): void;
  onConfirm(regular: string, sale: string): void;
}) {
  const t = useT(editorTexts);
  const regular = useRef<HTMLIonInputElement | null>(null);
  const sale = useRef<HTMLIonInputElement | null>(null);
  // The callbacks keep the input elements, so `yes` can read what was typed without a render for
  // each keystroke.
  const attachRegular = useInitialValue(initial.regular, (el) => (regular.current = el));
  const attachSale = useInitialValue(initial.sale, (el) => (sale.current = el));
  const [errors, setErrors] = useState<{ regular: EditorTextKey | null; sale: EditorTextKey | null }>({
    regular: null,
    sale: null,
  });
  // A ref rather than state, because it must hold at once: a second tap on "Yes" before the dialog
  // is gone would otherwise send the write twice.
  const done = useRef(false);
  const mode = isIos() ? 'ios' : 'md';
  useEffect(() => {
    // Listening on the window makes Escape work wherever the focus is.
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const yes = () => {
    if (done.current) return;
    const r = asciiPrice(String(regular.current?.value ?? ''));
    const s = asciiPrice(String(sale.current?.value ?? ''));
    // `checkPrices` reports an empty sale text as an error but skips a null one, so '' is passed
    // as null. With "٢٠" and an empty sale field, r is '20' and s is '', the check passes, and
    // `onConfirm('20', '')` removes the sale.
    const found = checkPrices(r, s === '' ? null : s, { regularRequired: true });
    // Set even when both are null, so the message of a corrected field goes away.
    setErrors(found);
    if (found.regular || found.sale) return;
    // Set only after the checks pass; earlier, a refused entry would leave "Yes" dead.
    done.current = true;
    onConfirm(r, s);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter ends the typing and does not confirm: leaving the field puts the on-screen keyboard
    // away, and the prices are sent only through "Yes".
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the inputs and lose what was typed.
  const field = (attach: typeof attachRegular, label: EditorTextKey, error: EditorTextKey | null, testId: string) => (
    <div>
      <div className="price-dialog-field">
        <IonIcon icon={cashOutline} aria-hidden="true" />
        <IonInput
          ref={attach}
          className="editor-input"
          label={t(label)}
          labelPlacement="floating"
          placeholder={t('variationPriceHint')}
          type="text"
          inputmode="decimal"
          enterkeyhint="done"
          data-testid={testId}
          onKeyDown={onKeyDown}
        />
      </div>
      {error && (
        <div className="editor-field-error" role="alert">
          {t(error)}
        </div>
      )}
    </div>
  );

  // React events bubble through a portal to the React parent, so this dialog must stay beside the
  // card, not inside it, or its clicks would open the dialog again. Inside, the panel stops its
  // own clicks from reaching the backdrop, which closes.
  return createPortal(
    <div className="price-dialog-backdrop" onClick={onClose}>
      <div
        className={`price-dialog ${mode}`}
        role="dialog"
        aria-modal="true"
        data-testid="variation-price-dialog"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="price-dialog-fields">
          {field(attachRegular, 'variationPriceLabel', errors.regular, 'variation-regular')}
          {field(attachSale, 'variationSalePriceLabel', errors.sale, 'variation-sale')}
        </div>
        <div className="price-dialog-buttons">
          <button type="button" onClick={onClose}>
            {t('dialogNo')}
          </button>
          <button type="button" data-testid="variation-price-yes" onClick={yes}>
            {t('dialogYes')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
