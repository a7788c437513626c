import { useLayoutEffect, useRef, useState } from 'react';
import productAvatar from '../assets/img/product_avatar.jpg';
import { useHolders, useHolderValue } from '../state/holders';
import { useLanguageCode } from '../state/root-context';
import {
  ProductProvider,
  type Category,
  type Product,
  type ProductEditBody,
  type SubCategory,
} from '../providers/product';
import { CatalogueHeader } from '../widgets/catalogue/CatalogueHeader';
import {
  lastIndexWhere,
  ProductForm,
  readForm,
  validateForm,
  type FormField,
  type FormTexts,
} from '../widgets/catalogue/ProductForm';
import { toastRefusal, VariationItem } from '../widgets/catalogue/VariationItem';
import { paths, type ProductEditRouteState } from '../state/paths';
import { ColorLoader5 } from '../widgets/loaders/ColorLoader5';
import { EditorPage, useEditorState, useRouteEntry } from '../widgets/catalogue/EditorPage';
import { platformServices } from '../platform/services';
import { editorTexts } from '../i18n/editor-texts';
import { useT } from '../state/use-t';

/** Row height of a variation in the editor's list. */
const VARIATION_ROW = 77;

/**
 * The editor of one product. It works on a copy: what is typed, switched
 * or ticked changes the products list only once the backend has confirmed
 * the edit.
 */
export default function ProductScreen() {
  const entry = useRouteEntry<ProductEditRouteState>(paths.editProduct);
  if (!entry.state) return <CatalogueHeader title="" />;
  return <ProductEditor opening={entry.key} {...entry.state} />;
}

/** What one opening of the editor starts from. */
interface Opening {
  key: string;
  /** The draft: the form writes here, never into the listed product. */
  draft: Product;
  initial: FormTexts;
  selected: { category: Category; sub: SubCategory | null };
  onSale: boolean;
}

function openingOf(key: string, state: ProductEditRouteState): Opening {
  const { product } = state;
  return {
    key,
    draft: { ...product },
    initial: {
      name: product.name,
      regular: product.regularPrice,
      sale: product.salePrice,
      description: product.description,
    },
    selected: { category: state.category, sub: state.selectedSubCategory },
    onSale: product.onSale,
  };
}

/**
 * One editor serves every opening: the router keeps its page once left,
 * and a new opening puts the new product's values into the form already
 * built instead of building it again (most of what opening it costs). Each
 * opening still starts afresh, from the product it was given.
 */
function ProductEditor({ opening: key, ...state }: ProductEditRouteState & { opening: string }) {
  const { product, subCategory } = state;
  const { product: provider, auth } = useHolders();
  // Only what the editor shows: a simple product's editor is not drawn again
  // when the (empty) variations answer or another screen's read comes in.
  // A variable product's rows follow every change (an edited variation is put in place).
  useHolderValue(ProductProvider, (h) => (product.type === 'variable' ? h.version : null));
  useHolderValue(ProductProvider, (h) => h.categories);
  useHolderValue(ProductProvider, (h) => h.pickedImage);
  useHolderValue(ProductProvider, (h) => `${h.uploadingImage} ${h.isEditingProduct}`);
  const lang = useLanguageCode();
  const t = useT(editorTexts);
  const [kept, setOpening] = useState(() => openingOf(key, state));
  let opening = kept;
  if (kept.key !== key) {
    // A new opening: React draws it again with this state before anything is shown.
    opening = openingOf(key, state);
    setOpening(opening);
  }
  const { draft, initial, selected, onSale } = opening;
  const { fields, errors, setErrors, picking, setPicking, rebuild, preview, once } = useEditorState(provider, key);
  const setSelected = (next: Opening['selected']) => setOpening((o) => ({ ...o, selected: next }));
  const setOnSale = (on: boolean) => setOpening((o) => ({ ...o, onSale: on }));
  // The text fields keep what is typed (their texts are put in once); a new
  // opening puts its own texts in the fields it finds.
  const filledFor = useRef(key);
  useLayoutEffect(() => {
    if (filledFor.current === key) return;
    filledFor.current = key;
    const texts: FormTexts = { ...initial, sale: draft.salePrice };
    for (const field of Object.keys(texts) as FormField[]) {
      const el = fields.current[field];
      if (el) el.value = texts[field];
    }
  }, [key, initial, draft, fields]);

  const simple = draft.type === 'simple';
  const saveForm = () => {
    const t = readForm(fields);
    draft.name = t.name;
    draft.description = t.description;
    if (simple) {
      draft.regularPrice = t.regular;
      if (onSale) draft.salePrice = t.sale;
    }
  };

  const onFieldSubmitted = (field: FormField, text: string) => {
    const t = readForm(fields);
    if (field === 'name') draft.name = text.trim();
    if (field === 'description') draft.description = text;
    if (field === 'regular') draft.regularPrice = t.regular;
    if (field === 'sale') draft.salePrice = t.sale;
    rebuild();
  };

  const submit = () =>
    once(async () => {
      const found = validateForm(readForm(fields), { prices: simple, saleShown: simple && onSale });
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const sub = selected.sub;
      if (!sub) {
        void platformServices().toast.show(t('chooseCategoryFirst'));
        return;
      }
      saveForm();
      if (simple && !onSale) draft.salePrice = '';
      const picked = provider.pickedImage;
      if (picked) {
        const uploaded = await provider.uploadImage(`${draft.id} - ${draft.name}`, picked);
        if (!uploaded.ok) {
          toastRefusal(lang, uploaded);
          return;
        }
        draft.imageUrl = uploaded.value.source_url;
      }
      const body: ProductEditBody = {
        stock_status: draft.stockStatus,
        categories: [{ id: sub.id, name: sub.name }],
        name: draft.name,
        regular_price: draft.regularPrice,
        sale_price: draft.salePrice,
        description: draft.description,
      };
      if (draft.imageUrl) body.images = [{ src: draft.imageUrl }];
      toastRefusal(lang, await provider.editProductSettings(draft.id, body));
      void provider.fetchProducts(String(auth.user?.id ?? ''), String(subCategory.id));
    });

  const categoryIndex = lastIndexWhere(provider.categories, (c) => c.catID === selected.category.catID);
  const subs = selected.category.childCats;
  const subIndex = selected.sub ? lastIndexWhere(subs, (s) => s.id === selected.sub!.id) : -1;
  const picture = preview ?? (draft.imageUrl === '' ? productAvatar : draft.imageUrl);
  return (
    <EditorPage
      screen="ProductScreen"
      opening={key}
      title={<span style={{ fontSize: 14 }}>{`${draft.id} - ${draft.name}`}</span>}
      uploading={provider.uploadingImage}
      writing={provider.isEditingProduct}
      writingText="editorApplyingChanges"
      picking={picking}
      onPickerClosed={() => setPicking(false)}
    >
      <ProductForm
        opening={key}
        fields={fields}
        initial={{ ...initial, sale: draft.salePrice }}
        errors={errors}
        inStock={draft.stockStatus === 'instock'}
        onStock={(on) => {
          draft.stockStatus = on ? 'instock' : 'outofstock';
          rebuild();
        }}
        categories={provider.categories}
        selectedCategoryIndex={categoryIndex}
        onCategory={(i) => {
          const name = provider.categories[i]?.catName;
          const at = lastIndexWhere(provider.categories, (c) => c.catName === name);
          const chosen = provider.categories[at];
          if (chosen) setSelected({ category: chosen, sub: chosen.childCats[0] ?? null });
        }}
        subCategories={subs}
        selectedSubIndex={subIndex}
        onSubCategory={(i) => {
          const name = subs[i]?.name;
          const chosen = subs[lastIndexWhere(subs, (s) => s.name === name)];
          if (chosen) setSelected({ category: selected.category, sub: chosen });
        }}
        nameHint="editorNameHint"
        prices={simple}
        onSale={onSale}
        onSaleChange={(on) => {
          if (!on) draft.salePrice = '';
          setOnSale(on);
        }}
        picture={picture}
        onUploadPicture={() => setPicking(true)}
        variations={
          draft.type === 'variable' ? (
            provider.loadingVariations ? (
              <ColorLoader5 />
            ) : (
              <div
                key={key}
                className="editor-variations"
                data-testid="editor-variations"
                style={{ minHeight: VARIATION_ROW * provider.variations.length }}
              >
                {provider.variations.map((v) => (
                  <VariationItem key={v.id} product={draft} variation={v} />
                ))}
              </div>
            )
          ) : null
        }
        onFieldSubmitted={onFieldSubmitted}
        onNameFocus={saveForm}
        onSubmit={() => void submit()}
      />
    </EditorPage>
  );
}
