/*
 * Renders a store's settings and sends the changed ones on Submit. Switches and hour spinners
 * write through the draft straight into the shared `vendor` object, so React sees no new prop and
 * a counter forces each rebuild. Number fields work the other way: their text stays in the input
 * elements, and the form reads it through handles when Submit is pressed. The draft compares all
 * of this with the values the backend last confirmed, and its result decides between field errors,
 * a toast and `onSaved`. When another `vendor` object arrives, the same draft is moved onto it, so
 * unsaved edits survive.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { IonDatetime } from '../ionic/datetime';
import { IonInput } from '../ionic/input';
import { IonToggle } from '../ionic/toggle';
import { cashOutline, checkmark, timerOutline } from 'ionicons/icons';
import { useHolder } from '../../state/holders';
import { useLanguageCode } from '../../state/root-context';
import { isArabic } from '../../i18n/language';
import { type TextKey } from '../../i18n/texts';
import { isIos } from '../../platform/mode';
import { VendorProvider, type Vendor } from '../../providers/vendor';
import { LargeBusyOverlay } from '../loaders/BusyOverlay';
import { deliveryTimeOf, pickerValue, timeTextOf, type TimeOfDay } from './from12to24';
import { KeyboardDoneBar } from './KeyboardDoneBar';
import type { SwitchField } from '../../providers/vendor';
import { SETTING_KEYS, SettingsDraft, type HourField, type NumberField } from './settings-draft';
import { platformServices } from '../../platform/services';
import { useT } from '../../state/use-t';
import './vendor-settings.css';

/**
 * Ties a switch on screen to its boolean in the record. The draft finds the key to send from
 * `field` by itself, so `key` serves only the test id here.
 */
interface SwitchSetting {
  field: SwitchField;
  key: string;
  label: TextKey;
}

const OPEN: SwitchSetting = { field: 'isOpen', key: SETTING_KEYS.isOpen, label: 'settingsOpen' };
const BUSY: SwitchSetting = { field: 'isBusy', key: SETTING_KEYS.isBusy, label: 'settingsBusy' };
const CHATS: SwitchSetting = { field: 'acceptChats', key: SETTING_KEYS.acceptChats, label: 'settingsAcceptChats' };
const NOTIFY: SwitchSetting = {
  field: 'sendNotification',
  key: SETTING_KEYS.sendNotification,
  label: 'settingsSendNotification',
};

/**
 * Describes one number field. `field` must be one the draft knows, because the draft takes from it
 * whether whole minutes or an amount is accepted.
 */
interface NumberSetting {
  field: NumberField;
  /**
   * Also builds the id of the error element, so it must differ between the fields on the page.
   */
  key: string;
  label: TextKey;
  hint: TextKey;
  /**
   * The two messages match the two reasons a text can be turned down: nothing typed, or typed text
   * that breaks the rules.
   */
  empty: TextKey;
  invalid: TextKey;
  icon: string;
  className: string;
}

const DURATION: NumberSetting = {
  field: 'deliveryDuration',
  key: 'delivery_duration',
  label: 'settingsDurationLabel',
  hint: 'settingsDurationHint',
  empty: 'settingsDurationEmpty',
  invalid: 'settingsDurationInvalid',
  icon: timerOutline,
  className: 'settings-field-wide',
};
/**
 * Shares its `invalid` message with the minimum order, since both are checked as amounts with the
 * same limit and decimals.
 */
const FEES: NumberSetting = {
  field: 'deliveryFees',
  key: 'delivery_fees',
  label: 'settingsFeesLabel',
  hint: 'settingsFeesHint',
  empty: 'settingsFeesEmpty',
  invalid: 'settingsAmountInvalid',
  icon: cashOutline,
  className: 'settings-field-half',
};
const MIN_ORDER: NumberSetting = {
  field: 'minOrder',
  key: 'min_order',
  label: 'settingsMinOrderLabel',
  hint: 'settingsMinOrderHint',
  empty: 'settingsMinOrderEmpty',
  invalid: 'settingsAmountInvalid',
  icon: cashOutline,
  className: 'settings-field-half',
};
/**
 * Drives reading, error display and refilling of the fields. A number field left out here would
 * reach the draft as undefined, because the cast in `submit` hides the gap from the compiler.
 */
const NUMBER_FIELDS = [DURATION, FEES, MIN_ORDER];

/** What the form asks of a number field. */
interface FieldHandle {
  /** The text in the field now. */
  text(): string;
  /** Puts a text into the field. */
  setText(text: string): void;
  /** Shows the message for why the text was not taken, or none. */
  showError(reason: 'empty' | 'invalid' | null): void;
}

/**
 * A number field. Its text is the user's own: it is put in once, from the
 * record, and afterwards changes only by typing or after a save, so a
 * rebuild of the form never puts a stored value over typed text.
 */
function NumberField({
  setting,
  initialText,
  ref,
}: {
  setting: NumberSetting;
  initialText: string;
  ref: Ref<FieldHandle>;
}) {
  const t = useT();
  // The element's own value is the only copy of the typed text, so typing does not render the form
  // again.
  const input = useRef<HTMLIonInputElement>(null);
  // Holds the reason and not the sentence, so the message is translated afresh on each render.
  const [error, setError] = useState<'empty' | 'invalid' | null>(null);
  const text = () => String(input.current?.value ?? '');

  // A layout effect fills the input before the first paint. It also runs before the parent's
  // layout effects, so those find the text already in place.
  useLayoutEffect(() => {
    if (input.current) input.current.value = initialText;
    // Only the first text comes from the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a dependency list the handle is made anew on each render, matching the parent's ref
  // callback, which is also new each time.
  useImperativeHandle(ref, () => ({
    text,
    // Leaves an error message standing; the form clears that separately through `showError`.
    setText(value: string) {
      if (input.current) input.current.value = value;
    },
    showError: setError,
  }));

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // The action key closes the keyboard; Submit sends what the field holds.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  const message = error === null ? null : t(error === 'empty' ? setting.empty : setting.invalid);
  const errorId = `settings-${setting.key}-error`;
  return (
    <div className={`settings-field ${setting.className}`} data-testid={`settings-${setting.key}`}>
      <div className="settings-field-row">
        <IonIcon icon={setting.icon} className="settings-field-icon" aria-hidden="true" />
        <IonInput
          ref={input}
          className="settings-input"
          label={t(setting.label)}
          labelPlacement="floating"
          placeholder={t(setting.hint)}
          type="text"
          inputmode="decimal"
          enterkeyhint="done"
          data-keyboard-done=""
          aria-invalid={message !== null}
          aria-describedby={message !== null ? errorId : undefined}
          onKeyDown={onKeyDown}
          onIonInput={() => error !== null && setError(null)}
        />
      </div>
      {message !== null && (
        <div className="settings-field-error" id={errorId} role="alert">
          {message}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the record's value directly and keeps no state of its own, so a value put back after a
 * refused save appears at the next rebuild. Anything but `true` shows as off.
 */
function LabelledSwitch({
  setting,
  vendor,
  onChange,
}: {
  setting: SwitchSetting;
  vendor: Vendor;
  onChange: (setting: SwitchSetting, value: boolean) => void;
}) {
  const t = useT();
  return (
    <div className="settings-switch" data-testid={`settings-${setting.key}`}>
      <span className="settings-switch-label">{t(setting.label)}</span>
      <IonToggle
        mode="ios"
        color="secondary"
        checked={vendor[setting.field] === true}
        aria-label={t(setting.label)}
        onIonChange={(e) => onChange(setting, e.detail.checked)}
      />
    </div>
  );
}

/**
 * A wheel bound to one delivery hour. A pick of 21:30 arrives as "2000-01-01T21:30:00", goes to
 * `onTime` as "9:30 PM", is stored in the record, and returns as hour 21, minute 30 on the next
 * render.
 */
function TimeSpinner({
  testId,
  title,
  time,
  languageCode,
  onTime,
}: {
  testId: string;
  title: string;
  time: TimeOfDay;
  /**
   * Affects only how the wheel is displayed; the text handed to `onTime` keeps the English AM and
   * PM that the stored pattern needs.
   */
  languageCode: string;
  onTime: (text: string) => void;
}) {
  return (
    <div className="settings-hours-column" data-testid={testId}>
      <div className="settings-hours-title">{title}</div>
      <div className="settings-spinner-slot">
        <IonDatetime
          className="settings-spinner"
          presentation="time"
          preferWheel
          hourCycle="h12"
          locale={isArabic(languageCode) ? 'ar' : 'en-US'}
          value={pickerValue(time)}
          onIonChange={(e) => {
            // The picker's value may also be an array or null, and neither stands for a single
            // time, so both are ignored.
            const v = e.detail.value;
            const text = typeof v === 'string' ? timeTextOf(v) : null;
            if (text !== null) onTime(text);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The store's switches, delivery terms and delivery hours. It edits `vendor`
 * in place and sends, on Submit, everything that differs from what the
 * backend holds; a refusal or a failure is told and the stored values shown
 * again, with the typed texts kept in their fields.
 */
export function VendorSettingsForm({ vendor, onSaved }: { vendor: Vendor; onSaved: () => void }) {
  const vendorProvider = useHolder(VendorProvider);
  const languageCode = useLanguageCode();
  const t = useT();
  // The initializer runs once, so one draft lasts as long as the form. Making a new one for each
  // `vendor` would lose the unsaved changes.
  const [draft] = useState(() => new SettingsDraft(vendor, vendorProvider));
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((n) => n + 1);
  // Handles of the mounted number fields, kept in a ref because filling the map must not cause a
  // render.
  const fields = useRef(new Map<NumberField, FieldHandle>());
  // The element whose focus events the keyboard bar listens to, so it has to enclose the number
  // fields.
  const scope = useRef<HTMLDivElement>(null);

  // A newly loaded record: fields the user has not touched show its values,
  // typed texts and unsaved switches stay.
  useLayoutEffect(() => {
    // True on the first run, as the draft was built from this same object. Only a different object
    // counts as a new record; edits in place do not.
    if (draft.record === vendor) return;
    // Must be taken before `rebase`, which replaces the stored values. With "10" stored and "12"
    // newly loaded, a field still reading "10" is untouched and becomes "12", while one reading
    // "25" was typed in and stays.
    const before = new Map(NUMBER_FIELDS.map((s) => [s.field, draft.storedText(s.field)]));
    draft.rebase(vendor);
    for (const { field } of NUMBER_FIELDS) {
      const h = fields.current.get(field);
      if (h && h.text() === before.get(field)) h.setText(draft.storedText(field));
    }
    // The render that led here read the new record before the unsaved switches and hours were
    // carried onto it, so another is needed to show them.
    rebuild();
  }, [draft, vendor]);

  // Returns a new function on each render, so React calls the old one with null and then the new
  // one with the handle. The entry is removed and put back each time, and the map never keeps the
  // handle of an unmounted field.
  const fieldRef = (setting: NumberSetting) => (h: FieldHandle | null) => {
    if (h) fields.current.set(setting.field, h);
    else fields.current.delete(setting.field);
  };

  const onSwitch = (setting: SwitchSetting, value: boolean) => {
    // The draft returns false when the record already holds the value, so an event that only
    // echoes it causes no rebuild.
    if (draft.setSwitch(setting.field, value)) rebuild();
  };

  const onTime = (field: HourField, text: string) => {
    if (draft.setHour(field, text)) rebuild();
  };

  // Gathers the texts, lets the draft check and send them, then shows the outcome. The draft has
  // by then updated or restored the record, so this method only handles fields, messages and the
  // callback.
  const submit = async () => {
    // A field without a mounted handle falls back to its stored text.
    const typed = Object.fromEntries(
      NUMBER_FIELDS.map((s) => [s.field, fields.current.get(s.field)?.text() ?? draft.storedText(s.field)]),
    ) as Record<NumberField, string>;
    const result = await draft.submit(vendorProvider, typed);
    // For every result but "invalid" this is empty, so the loop below also clears messages left
    // from an earlier attempt.
    const errors = result.kind === 'invalid' ? result.errors : {};
    for (const s of NUMBER_FIELDS) fields.current.get(s.field)?.showError(errors[s.field] ?? null);
    // With nothing to send the user is still done, so this counts as a save.
    if (result.kind === 'nothing') onSaved();
    else if (result.kind === 'confirmed') {
      // The fields show what was saved, in the digits it was saved in.
      for (const s of NUMBER_FIELDS) fields.current.get(s.field)?.setText(draft.storedText(s.field));
      onSaved();
    } else if (result.kind === 'refused' || result.kind === 'failed') {
      // A refusal shows the backend's own message if it has one; an empty message, or a failure,
      // gives the general text.
      const message = (result.kind === 'refused' && result.message) || t('settingsNotSaved');
      void platformServices().toast.show(message, { duration: 'long' });
    }
    // The record may have been changed in place, for instance with a refused switch set back, and
    // the switches show that only after a render.
    rebuild();
  };

  // Null for a text outside the pattern, such as "21:30". One unreadable hour hides both spinners,
  // since the block below needs the two of them.
  const startTime = deliveryTimeOf(vendor.deliveryStartTime);
  const endTime = deliveryTimeOf(vendor.deliveryEndTime);
  // A name of spaces only counts as missing; any other is shown as stored, without trimming.
  const name = vendor.marketName?.trim() ? vendor.marketName : t('settingsNoName');
  const switchProps = { vendor, onChange: onSwitch };
  // `initialText` is worked out on each render, but the field uses it only when it mounts.
  const fieldProps = (setting: NumberSetting) => ({
    setting,
    ref: fieldRef(setting),
    initialText: draft.storedText(setting.field),
  });

  return (
    <div className="vendor-settings" ref={scope} data-testid="vendor-settings-form">
      <div className="vendor-settings-scroll">
        <div className="settings-name" data-testid="settings-name">
          {name}
        </div>
        <div className="settings-row-spread">
          <LabelledSwitch setting={OPEN} {...switchProps} />
          <LabelledSwitch setting={BUSY} {...switchProps} />
        </div>
        <hr className="settings-divider" />
        <div className="settings-row-centre">
          <LabelledSwitch setting={CHATS} {...switchProps} />
        </div>
        <hr className="settings-divider" />
        <div className="settings-row-centre">
          <LabelledSwitch setting={NOTIFY} {...switchProps} />
        </div>
        <hr className="settings-divider" />
        <div className="settings-row-centre">
          <NumberField {...fieldProps(DURATION)} />
        </div>
        <hr className="settings-divider" />
        <div className="settings-row-spread">
          <NumberField {...fieldProps(FEES)} />
          <NumberField {...fieldProps(MIN_ORDER)} />
        </div>
        <hr className="settings-divider" />
        {startTime && endTime && (
          <div className="settings-hours" data-testid="settings-hours">
            <TimeSpinner
              testId="settings-start"
              title={t('settingsDeliveryStart')}
              time={startTime}
              languageCode={languageCode}
              onTime={(text) => onTime('deliveryStartTime', text)}
            />
            <div className="settings-hours-divider" />
            <TimeSpinner
              testId="settings-end"
              title={t('settingsDeliveryEnd')}
              time={endTime}
              languageCode={languageCode}
              onTime={(text) => onTime('deliveryEndTime', text)}
            />
          </div>
        )}
        <IonButton
          expand="block"
          color="secondary"
          className="settings-submit"
          data-testid="settings-submit"
          onClick={() => void submit()}
        >
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          {t('settingsSubmit')}
        </IonButton>
      </div>
      {vendorProvider.editingVendor && <LargeBusyOverlay text={t('settingsSaving')} />}
      {isIos() && <KeyboardDoneBar scope={scope} text={t('settingsKeyboardDone')} />}
    </div>
  );
}
