import { useEffect, useId, useRef, useState, type ReactNode, type KeyboardEvent, type RefObject } from 'react';
import { checkmark, cloudUploadOutline } from 'ionicons/icons';
import { IosSwitch } from './IosSwitch';
import { MaskIcon } from './MaskIcon';
import { editorTexts, type EditorTextKey } from '../../i18n/editor-texts';
import { isIos } from '../../platform/mode';
import type { Category, SubCategory } from '../../providers/product';
import { KeyboardDoneBar } from '../vendor/KeyboardDoneBar';
import { asciiPrice, checkPrices } from './price-text';
import { useT } from '../../state/use-t';
import { afterNextPaint } from '../../util/after-paint';
import '../vendor/vendor-settings.css';
import './product-editor.css';
import { useLanguageCode } from '../../state/root-context';

/** The four texts of the product form, as typed (prices already in ASCII digits). */
export interface FormTexts {
  name: string;
  regular: string;
  sale: string;
  description: string;
}

export type FormField = keyof FormTexts;
export type FormErrors = Partial<Record<FormField, EditorTextKey>>;

/** The typed texts of the fields now shown; a hidden field reads "". */
export function readForm(
  fields: RefObject<Partial<Record<FormField, HTMLInputElement | HTMLTextAreaElement | null>>>,
): FormTexts {
  const text = (k: FormField) => String(fields.current[k]?.value ?? '');
  return {
    name: text('name').trim(),
    regular: asciiPrice(text('regular')),
    sale: asciiPrice(text('sale')),
    description: text('description'),
  };
}

/**
 * The form's checks: a name; a price where the form asks for one; a sale
 * price while its field is shown, below the regular one. Prices must be
 * decimal numbers.
 */
export function validateForm(t: FormTexts, opts: { prices: boolean; saleShown: boolean }): FormErrors {
  const errors: FormErrors = {};
  if (t.name === '') errors.name = 'editorNameEmpty';
  if (opts.prices) {
    const prices = checkPrices(t.regular, opts.saleShown ? t.sale : null, { regularRequired: true });
    if (prices.regular) errors.regular = prices.regular;
    if (prices.sale) errors.sale = prices.sale;
  }
  return errors;
}

type FieldRefs = RefObject<Partial<Record<FormField, HTMLInputElement | HTMLTextAreaElement | null>>>;

interface TextFieldProps {
  field: FormField;
  fields: FieldRefs;
  label: EditorTextKey;
  hint: EditorTextKey;
  initial: string;
  error?: EditorTextKey;
  price?: boolean;
  className: string;
  onSubmitted?: (field: FormField, text: string) => void;
  onFocus?: () => void;
}

/** One text field: its label, its hint and, after a Submit that refused it, its message. */
function EditorTextField({
  field,
  fields,
  label,
  hint,
  initial,
  error,
  price,
  className,
  onSubmitted,
  onFocus,
}: TextFieldProps) {
  const t = useT(editorTexts);
  // The field keeps what is typed (its text is put in once); only a Submit or the keyboard's action reads it.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSubmitted?.(field, String(fields.current[field]?.value ?? ''));
    (document.activeElement as HTMLElement | null)?.blur();
  };
  const id = useId();
  return (
    <div className={`editor-field ${className}`} data-testid={`editor-${field}`}>
      {/* A plain field drawn like a floating-label one: the label sits in the
          field while it is empty and unfocused, and above it otherwise. */}
      <div className="editor-float">
        <input
          ref={(el) => {
            fields.current[field] = el;
          }}
          id={id}
          defaultValue={initial}
          className="editor-input"
          placeholder={t(hint) || ' '}
          type="text"
          inputMode={price ? 'decimal' : 'text'}
          enterKeyHint="done"
          autoComplete="off"
          {...(price ? { 'data-keyboard-done': '' } : {})}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
        />
        <label htmlFor={id}>{t(label)}</label>
      </div>
      {error && (
        <div className="editor-field-error" role="alert">
          {t(error)}
        </div>
      )}
    </div>
  );
}

/**
 * The product's picture, put in after the form's first paint: drawing a
 * picture is the one costly part of that frame, and its block keeps its
 * size meanwhile.
 */
function EditorPicture({ src }: { src: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  return <img src={shown ? src : undefined} alt="" />;
}

/** A label and a drop-down of names; the hint shows while none is selected (index -1). */
function CategorySelect(p: {
  testId: string;
  label: string;
  labelGap: number;
  hint: string;
  names: string[];
  selected: number;
  onChoose(index: number): void;
}) {
  return (
    <div className="editor-row">
      <span className="editor-label" style={{ marginInlineEnd: p.labelGap }}>
        {p.label}
      </span>
      <select
        className="editor-select"
        data-testid={p.testId}
        aria-label={p.hint}
        value={p.selected < 0 ? '' : String(p.selected)}
        onChange={(e) => p.onChoose(Number(e.target.value))}
      >
        <option value="" disabled hidden>
          {p.hint}
        </option>
        {p.names.map((name, i) => (
          <option key={i} value={String(i)}>
            {name}
          </option>
        ))}
      </select>
    </div>
  );
}

export interface ProductFormProps {
  /** The screen's current opening, where one form serves several: each starts without a picture drawn. */
  opening?: string;
  fields: FieldRefs;
  initial: FormTexts;
  errors: FormErrors;
  /** Stock switch. */
  inStock: boolean;
  onStock(on: boolean): void;
  /** Main category drop-down: its entries, the one shown (or none: the hint), and a choice by name. */
  categories: Category[];
  selectedCategoryIndex: number;
  onCategory(index: number): void;
  /** Sub-category row: hidden when null. */
  subCategories: SubCategory[] | null;
  selectedSubIndex: number;
  onSubCategory(index: number): void;
  nameHint: EditorTextKey;
  /** The description's keyboard action ends the text (new product) rather than starting a new line. */
  descriptionDone?: boolean;
  /** The sale box and the price row (simple products and new products). */
  prices: boolean;
  onSale: boolean;
  onSaleChange(on: boolean): void;
  picture: string;
  onUploadPicture(): void;
  /** The variation section (editor of a variable product). */
  variations?: ReactNode;
  onFieldSubmitted?: (field: FormField, text: string) => void;
  onNameFocus?: () => void;
  onSubmit(): void;
}

/**
 * The product form of the editor and the new-product screen, top to
 * bottom: stock, categories, name and sale box, prices, description,
 * picture, variations, Submit.
 */
export function ProductForm(props: ProductFormProps) {
  const { fields, initial, errors } = props;
  const t = useT(editorTexts);
  const lang = useLanguageCode();
  const scope = useRef<HTMLDivElement>(null);
  const fieldProps = { fields, onSubmitted: props.onFieldSubmitted };
  const priceProps = { ...fieldProps, price: true, className: 'editor-w-price' };
  const subs = props.subCategories;

  return (
    <div className="product-form" ref={scope} data-testid="product-form">
      <div className="editor-row editor-stock">
        <span className="editor-label">{t('editorProductAvailable')}</span>
        <IosSwitch
          checked={props.inStock}
          label={t('editorProductAvailable')}
          testId="editor-stock"
          onChange={props.onStock}
        />
      </div>
      <div style={{ height: 20 }} />
      <CategorySelect
        testId="editor-category"
        label={t('editorMainCategory')}
        labelGap={lang === 'ar' ? 10 : 12}
        hint={t('editorMainCategoryHint')}
        names={props.categories.map((c) => c.catName)}
        selected={props.selectedCategoryIndex}
        onChoose={props.onCategory}
      />
      {subs && (
        <CategorySelect
          testId="editor-subcategory"
          label={t('editorSubCategory')}
          labelGap={12}
          hint={t('editorSubCategoryHint')}
          names={subs.map((sub) => sub.name)}
          selected={props.selectedSubIndex}
          onChoose={props.onSubCategory}
        />
      )}
      <div className="editor-row editor-name-row">
        <EditorTextField
          {...fieldProps}
          field="name"
          label="editorNameLabel"
          hint={props.nameHint}
          initial={initial.name}
          error={errors.name}
          className="editor-w-name"
          onFocus={props.onNameFocus}
        />
        {props.prices && (
          <label className="editor-sale-box" data-testid="editor-sale-box">
            <input type="checkbox" checked={props.onSale} onChange={(e) => props.onSaleChange(e.target.checked)} />
            <span>{t('editorSale')}</span>
          </label>
        )}
      </div>
      {props.prices && (
        <div className="editor-row editor-price-row">
          <EditorTextField
            {...priceProps}
            field="regular"
            label="editorPriceLabel"
            hint="editorPriceHint"
            initial={initial.regular}
            error={errors.regular}
          />
          {props.onSale && (
            <EditorTextField
              {...priceProps}
              field="sale"
              label="editorSalePriceLabel"
              hint="editorSalePriceHint"
              initial={initial.sale}
              error={errors.sale}
            />
          )}
        </div>
      )}
      <div style={{ height: 20 }} />
      <label className="editor-field editor-w-desc editor-desc" data-testid="editor-description">
        <span className="editor-desc-label">{t('editorDescLabel')}</span>
        <textarea
          ref={(el) => {
            fields.current.description = el;
          }}
          rows={3}
          defaultValue={initial.description}
          placeholder={t('editorDescHint')}
          enterKeyHint={props.descriptionDone ? 'done' : 'enter'}
          onKeyDown={(e) => {
            if (props.descriptionDone && e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              props.onFieldSubmitted?.('description', e.currentTarget.value);
              e.currentTarget.blur();
            }
          }}
        />
      </label>
      <div style={{ height: 20 }} />
      <div className="editor-picture" data-testid="editor-picture">
        <EditorPicture key={props.opening} src={props.picture} />
        <button type="button" className="editor-upload" data-testid="editor-upload" onClick={props.onUploadPicture}>
          <MaskIcon icon={cloudUploadOutline} className="editor-icon" />
          <span>{t('editorUploadNewImage')}</span>
        </button>
      </div>
      <div style={{ height: 10 }} />
      {props.variations}
      <div style={{ height: 10 }} />
      <button type="button" className="editor-submit" data-testid="editor-submit" onClick={props.onSubmit}>
        <MaskIcon icon={checkmark} className="editor-icon" />
        {t('editorSubmit')}
      </button>
      {isIos() && <KeyboardDoneBar scope={scope} text={t('editorKeyboardDone')} />}
    </div>
  );
}

/**
 * A ref for an Ionic input that puts `initial` in once, when the field
 * appears. Passing it as the `value` prop instead would put it back at
 * every rebuild and throw away what was typed.
 */
export function useInitialValue(initial: string, also?: (el: HTMLIonInputElement | null) => void) {
  const first = useRef(initial);
  const filled = useRef(false);
  return (el: HTMLIonInputElement | null) => {
    if (el && !filled.current) {
      el.value = first.current;
      filled.current = true;
    }
    also?.(el);
  };
}

/** The index of the last element for which `match` holds, or -1. */
export function lastIndexWhere<T>(list: readonly T[], match: (x: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i]!)) return i;
  return -1;
}
