/*
 * Collects a new product and sends it to the store, then steps back to the previous screen. The
 * route may name a category and sub-category, which preselect the form until the user picks
 * others. Submitting runs in a fixed order: category check, field validation, picture upload, then
 * the create call; a failure at any step stops there and leaves the form as it is. The upload's
 * result is held in state so a later attempt can reuse it.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import productAvatar from '../assets/img/product_avatar.jpg';
import { useHolder } from '../state/holders';
import { useLanguageCode } from '../state/root-context';
import { platformServices } from '../platform/services';
import { AuthProvider } from '../providers/user';
import { ProductProvider, type Category, type ScreenArguments, type SubCategory } from '../providers/product';
import { lastIndexWhere, ProductForm, readForm, validateForm, type FormTexts } from '../widgets/catalogue/ProductForm';
import { toastRefusal } from '../widgets/catalogue/VariationItem';
import { paths, type NewProductRouteState } from '../state/paths';
import { EditorPage, useEditorState, useRouteEntry } from '../widgets/catalogue/EditorPage';
import { editorTexts } from '../i18n/editor-texts';
import { useT } from '../state/use-t';

/**
 * A null sub means the category has none, or none of the wanted name; submit refuses such a
 * selection.
 */
interface Selection {
  category: Category;
  sub: SubCategory | null;
}

/**
 * The category and sub-category a products list asked for: the last
 * category of that name, and in it the last sub-category of that name.
 */
function selectionFrom(all: Category[], args: ScreenArguments | null): Selection | null {
  // Null here, or for a category name not in the list, lets the caller fall through to its
  // default. A known category with an unknown sub-category still counts, with sub null.
  if (!args) return null;
  const category = all[lastIndexWhere(all, (c) => c.catName === args.catName)];
  if (!category) return null;
  return {
    category,
    sub: category.childCats[lastIndexWhere(category.childCats, (s) => s.name === args.subCatName)] ?? null,
  };
}

/**
 * Kept outside the component so each render passes the same object as the form's initial texts.
 */
const EMPTY: FormTexts = { name: '', regular: '', sale: '', description: '' };

/** A new product for the store, in the sub-category chosen on the form. */
export default function NewProductScreen() {
  // The entry's key is the form's React key, so another visit to the route mounts a fresh form
  // with nothing left from the last one.
  const entry = useRouteEntry<NewProductRouteState>(paths.newProduct);
  return <NewProductForm key={entry.key} args={entry.state} />;
}

function NewProductForm({ args }: { args: ScreenArguments | null }) {
  const navigate = useNavigate();
  const provider = useHolder(ProductProvider);
  const auth = useHolder(AuthProvider);
  const lang = useLanguageCode();
  const t = useT(editorTexts);
  // Chosen on the form; until then the list the screen was opened from, else "All Cats".
  const [chosen, setChosen] = useState<Selection | null>(null);
  const [inStock, setInStock] = useState(true);
  const [onSale, setOnSale] = useState(false);
  const { fields, errors, setErrors, picking, setPicking, preview, once } = useEditorState(provider);
  // The uploaded picture, kept so that a create that is refused does not upload it again.
  const [uploaded, setUploaded] = useState<{ id: number; url: string } | null>(null);

  const all = provider.allCategories;
  // The route's choice holds until the user chooses, also while the categories are still coming in.
  const selected: Selection | null =
    chosen ?? selectionFrom(all, args) ?? (all[0] ? { category: all[0], sub: all[0].childCats[0] ?? null } : null);
  // The first category counts as "All Cats" whatever its id, and so does one with catID 0. Since
  // the default selection is that first category, the user must choose a real one before anything
  // can be sent.
  const isAllCats = !selected || selected.category === all[0] || selected.category.catID === 0;

  const submit = () =>
    once(async () => {
      // Checked before the fields, so without a real category and sub-category nothing is
      // validated, uploaded or created.
      if (!selected || isAllCats || !selected.sub) {
        void platformServices().toast.show(t('chooseCategoryFirst'));
        return;
      }
      const typed = readForm(fields);
      // Prices are checked on this form, and the sale price counts only while the sale switch is
      // on.
      const found = validateForm(typed, { prices: true, saleShown: onSale });
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Starts from the picture of an earlier attempt, if there is one, and is replaced below when
      // a picked image is uploaded.
      let media = uploaded;
      const picked = provider.pickedImage;
      if (picked) {
        const outcome = await provider.uploadImage(typed.name || 'New Product', picked);
        if (!outcome.ok) {
          toastRefusal(lang, outcome);
          return;
        }
        // The local variable carries the new id into the create call below, because the state set
        // on the next line is only visible from the next render.
        media = { id: outcome.value.id, url: outcome.value.source_url };
        setUploaded(media);
      }
      const userId = String(auth.user?.id ?? '');
      const outcome = await provider.createProduct({
        vendor_id: userId,
        stock_status: inStock ? 'instock' : 'outofstock',
        category_id: String(selected.sub.id),
        product_name: typed.name,
        regular_price: typed.regular,
        sale_price: onSale ? typed.sale : '',
        description: typed.description,
        image_id: media ? String(media.id) : '',
      });
      if (!outcome.ok) {
        // Everything typed stays for another try; after an answer that never
        // came, the worker is told to look before sending it again.
        if (outcome.unanswered) void platformServices().toast.show(t('createUnanswered'), { duration: 'long' });
        else toastRefusal(lang, outcome);
        return;
      }
      // Not awaited: the screen closes right away and the categories are renewed behind it.
      void provider.fetchCategories(lang, userId);
      navigate(-1);
    });

  // Looked up by id rather than by object, because a reload can replace the list while chosen
  // still holds an object from the old one.
  const categoryIndex = selected ? lastIndexWhere(all, (c) => c.catID === selected.category.catID) : -1;
  // Null for "All Cats", which has no sub-categories to choose from here; subIndex is then -1.
  const subs = selected && !isAllCats ? selected.category.childCats : null;
  const subIndex = subs && selected?.sub ? lastIndexWhere(subs, (s) => s.id === selected.sub!.id) : -1;
  // The current preview wins, then the picture already uploaded, then the stock image.
  const picture = preview ?? uploaded?.url ?? productAvatar;
  return (
    <EditorPage
      screen="NewProductScreen"
      title={t('newProductTitle')}
      uploading={provider.uploadingImage}
      writing={provider.isCreatingProduct}
      writingText="editorCreatingProduct"
      picking={picking}
      onPickerClosed={() => setPicking(false)}
    >
      <ProductForm
        fields={fields}
        initial={EMPTY}
        errors={errors}
        inStock={inStock}
        onStock={setInStock}
        categories={all}
        selectedCategoryIndex={categoryIndex}
        onCategory={(i) => {
          // Goes by name, not by the tapped index, and takes the last match, as selectionFrom
          // does. With names A, B, B a tap on index 1 selects index 2. The category's first
          // sub-category is chosen along with it.
          const name = all[i]?.catName;
          const category = all[lastIndexWhere(all, (c) => c.catName === name)];
          if (category) setChosen({ category, sub: category.childCats[0] ?? null });
        }}
        subCategories={subs}
        selectedSubIndex={subIndex}
        onSubCategory={(i) => {
          // The same last-of-that-name rule, within the selected category, which stays as it is.
          if (!selected || !subs) return;
          const name = subs[i]?.name;
          const sub = subs[lastIndexWhere(subs, (s) => s.name === name)];
          if (sub) setChosen({ category: selected.category, sub });
        }}
        nameHint="newProductNameHint"
        prices
        descriptionDone
        onSale={onSale}
        onSaleChange={setOnSale}
        picture={picture}
        onUploadPicture={() => setPicking(true)}
        onSubmit={() => void submit()}
      />
    </EditorPage>
  );
}
