import { useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { IonDatetime } from '../ionic/datetime';
import { IonInput } from '../ionic/input';
import { IonToggle } from '../ionic/toggle';
import { cashOutline, checkmark, timerOutline } from 'ionicons/icons';
import { useHolder } from '../../app/holders';
import { useLanguageCode } from '../../app/root-context';
import { isArabic, pick } from '../../i18n/language';
import { texts, type TextKey } from '../../i18n/texts';
import { isIos } from '../../platform/mode';
import { VendorProvider, type Vendor } from '../../providers/vendor';
import { LargeBusyOverlay } from '../loaders/BusyOverlay';
import { deliveryTimeOf, pickerValue, timeTextOf, type TimeOfDay } from './from12to24';
import { KeyboardDoneBar } from './KeyboardDoneBar';
import { setRecordField, type SwitchField, type TextField } from './vendor-record';
import './vendor-settings.css';

interface SwitchSetting {
  field: SwitchField;
  key: string;
  label: TextKey;
}

const OPEN: SwitchSetting = { field: 'isOpen', key: 'open_close', label: 'settingsOpen' };
const BUSY: SwitchSetting = { field: 'isBusy', key: 'busy', label: 'settingsBusy' };
const CHATS: SwitchSetting = { field: 'acceptChats', key: 'accept_chats', label: 'settingsAcceptChats' };
const NOTIFY: SwitchSetting = { field: 'sendNotification', key: 'send_notification', label: 'settingsSendNotification' };

interface NumberSetting {
  field: TextField;
  key: string;
  label: TextKey;
  hint: TextKey;
  empty: TextKey;
  icon: string;
  className: string;
}

const DURATION: NumberSetting = {
  field: 'deliveryDuration',
  key: 'delivery_duration',
  label: 'settingsDurationLabel',
  hint: 'settingsDurationHint',
  empty: 'settingsDurationEmpty',
  icon: timerOutline,
  className: 'settings-field-wide',
};
const FEES: NumberSetting = {
  field: 'deliveryFees',
  key: 'delivery_fees',
  label: 'settingsFeesLabel',
  hint: 'settingsFeesHint',
  empty: 'settingsFeesEmpty',
  icon: cashOutline,
  className: 'settings-field-half',
};
const MIN_ORDER: NumberSetting = {
  field: 'minOrder',
  key: 'min_order',
  label: 'settingsMinOrderLabel',
  hint: 'settingsMinOrderHint',
  empty: 'settingsMinOrderEmpty',
  icon: cashOutline,
  className: 'settings-field-half',
};
const NUMBER_FIELDS = [DURATION, FEES, MIN_ORDER];

/** What the form asks of a number field when it is validated and saved. */
interface FieldHandle {
  /** The text in the field now. */
  text(): string;
  /** Shows the empty-field message when the text is empty; true when accepted. */
  validate(): boolean;
  /** Puts a text into the field (the record's value at every rebuild of the form). */
  setText(text: string): void;
}

function NumberField({
  setting,
  languageCode,
  onSubmitted,
  ref,
}: {
  setting: NumberSetting;
  languageCode: string;
  onSubmitted: (text: string) => void;
  ref: Ref<FieldHandle>;
}) {
  const input = useRef<HTMLIonInputElement>(null);
  // Kept here, so showing a message does not rebuild the form (which would
  // put the record's value back into the field that was just found empty).
  const [error, setError] = useState<string | null>(null);
  const text = () => String(input.current?.value ?? '');

  useImperativeHandle(ref, () => ({
    text,
    validate() {
      const message = text() === '' ? pick(languageCode, texts[setting.empty]) : null;
      setError(message);
      return message === null;
    },
    setText(t: string) {
      if (input.current) input.current.value = t;
    },
  }));

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSubmitted(text());
    // The action key closes the keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <div className={`settings-field ${setting.className}`} data-testid={`settings-${setting.key}`}>
      <div className="settings-field-row">
        <IonIcon icon={setting.icon} className="settings-field-icon" aria-hidden="true" />
        <IonInput
          ref={input}
          className="settings-input"
          label={pick(languageCode, texts[setting.label])}
          labelPlacement="floating"
          placeholder={pick(languageCode, texts[setting.hint])}
          type="text"
          inputmode="decimal"
          enterkeyhint="done"
          data-keyboard-done=""
          onKeyDown={onKeyDown}
        />
      </div>
      {error !== null && <div className="settings-field-error">{error}</div>}
    </div>
  );
}

function LabelledSwitch({
  setting,
  vendor,
  languageCode,
  onChange,
}: {
  setting: SwitchSetting;
  vendor: Vendor;
  languageCode: string;
  onChange: (setting: SwitchSetting, value: boolean) => void;
}) {
  return (
    <div className="settings-switch" data-testid={`settings-${setting.key}`}>
      <span className="settings-switch-label">{pick(languageCode, texts[setting.label])}</span>
      <IonToggle
        mode="ios"
        color="secondary"
        checked={vendor[setting.field] === true}
        aria-label={pick(languageCode, texts[setting.label])}
        onIonChange={(e) => onChange(setting, e.detail.checked)}
      />
    </div>
  );
}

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
 * in place and sends, on Submit, only the settings changed since the form
 * was created.
 */
export function VendorSettingsForm({ vendor, onSaved }: { vendor: Vendor; onSaved: () => void }) {
  const vendorProvider = useHolder(VendorProvider);
  const languageCode = useLanguageCode();
  // Kept across saves: a later save sends the earlier changes again.
  const changes = useRef<Record<string, string>>({});
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((n) => n + 1);
  const fields = useRef(new Map<TextField, FieldHandle>());
  const scope = useRef<HTMLDivElement>(null);

  // Every rebuild shows the record's values in the number fields, so text
  // that was neither submitted nor saved gives way to the record.
  useLayoutEffect(() => {
    for (const setting of NUMBER_FIELDS) fields.current.get(setting.field)?.setText(vendor[setting.field] ?? '');
  });

  const fieldRef = (setting: NumberSetting) => (h: FieldHandle | null) => {
    if (h) fields.current.set(setting.field, h);
    else fields.current.delete(setting.field);
  };

  const onSwitch = (setting: SwitchSetting, value: boolean) => {
    if (vendor[setting.field] === value) return;
    setRecordField(vendor, setting.field, value);
    changes.current[setting.key] = String(value);
    rebuild();
  };

  const onFieldSubmitted = (setting: NumberSetting, text: string) => {
    setRecordField(vendor, setting.field, text);
    changes.current[setting.key] = text;
    rebuild();
  };

  const onTime = (field: 'deliveryStartTime' | 'deliveryEndTime', key: string, text: string) => {
    if (text === vendor[field]) return;
    setRecordField(vendor, field, text);
    changes.current[key] = text;
    rebuild();
  };

  const submit = async () => {
    const handles = NUMBER_FIELDS.map((setting) => [setting, fields.current.get(setting.field)] as const);
    // Every field shows its message, not just the first empty one.
    const verdicts = handles.map(([, h]) => h?.validate() ?? true);
    if (verdicts.includes(false)) return;
    for (const [setting, h] of handles) if (h) setRecordField(vendor, setting.field, h.text());
    if (Object.keys(changes.current).length === 0) {
      onSaved();
      return;
    }
    await vendorProvider.editVendorSettings(vendor.marketID, { ...changes.current });
    if (vendorProvider.vendorSettingsChanged) onSaved();
  };

  const startTime = deliveryTimeOf(vendor.deliveryStartTime);
  const endTime = deliveryTimeOf(vendor.deliveryEndTime);
  const name = vendor.marketName?.trim() ? vendor.marketName : pick(languageCode, texts.settingsNoName);
  const t = (key: TextKey) => pick(languageCode, texts[key]);
  const switchProps = { vendor, languageCode, onChange: onSwitch };
  const fieldProps = (setting: NumberSetting) => ({
    setting,
    languageCode,
    ref: fieldRef(setting),
    onSubmitted: (text: string) => onFieldSubmitted(setting, text),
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
              onTime={(text) => onTime('deliveryStartTime', 'delivery_start_time', text)}
            />
            <div className="settings-hours-divider" />
            <TimeSpinner
              testId="settings-end"
              title={t('settingsDeliveryEnd')}
              time={endTime}
              languageCode={languageCode}
              onTime={(text) => onTime('deliveryEndTime', 'delivery_end_time', text)}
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
