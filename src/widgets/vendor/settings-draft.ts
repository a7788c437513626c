import type { SaveOutcome, SwitchField, Vendor, VendorProvider } from '../../providers/vendor';
import { checkNumberText, storedFieldText, type NumberKind } from './setting-number';

export type NumberField = 'deliveryDuration' | 'deliveryFees' | 'minOrder';
export type HourField = 'deliveryStartTime' | 'deliveryEndTime';

/** The form key of each record field it edits. */
export const SETTING_KEYS = {
  isOpen: 'open_close',
  isBusy: 'busy',
  acceptChats: 'accept_chats',
  sendNotification: 'send_notification',
  deliveryDuration: 'delivery_duration',
  deliveryFees: 'delivery_fees',
  minOrder: 'min_order',
  deliveryStartTime: 'delivery_start_time',
  deliveryEndTime: 'delivery_end_time',
} as const satisfies Record<SwitchField | NumberField | HourField, string>;

export const NUMBER_KINDS: Record<NumberField, NumberKind> = {
  deliveryDuration: 'minutes',
  deliveryFees: 'amount',
  minOrder: 'amount',
};

type EditedField = keyof typeof SETTING_KEYS;

export type SubmitResult =
  | { kind: 'invalid'; errors: Partial<Record<NumberField, 'empty' | 'invalid'>> }
  | { kind: 'nothing' }
  | SaveOutcome;

/**
 * What the settings form has changed of the store record and what the
 * backend holds. The record is edited in place through its holder (its
 * readers see an edit at once); `stored` is the record as the backend last confirmed it, so a
 * refused or failed save can put the record back.
 */
export class SettingsDraft {
  /** Changed switches and hours since the last confirmed save, by form key. */
  readonly changes: Record<string, string> = {};
  private stored: Vendor;

  constructor(
    private vendor: Vendor,
    private readonly holder: Pick<VendorProvider, 'editRecord'>,
  ) {
    this.stored = { ...vendor };
  }

  get record(): Vendor {
    return this.vendor;
  }

  /** The text a number field shows for the value the backend holds. */
  storedText(field: NumberField): string {
    return storedFieldText(this.stored[field]);
  }

  setSwitch(field: SwitchField, value: boolean): boolean {
    if (this.vendor[field] === value) return false;
    this.holder.editRecord(this.vendor, { [field]: value });
    this.track(field, value, String(value));
    return true;
  }

  setHour(field: HourField, text: string): boolean {
    if (this.vendor[field] === text) return false;
    this.holder.editRecord(this.vendor, { [field]: text });
    this.track(field, text, text);
    return true;
  }

  private track(field: EditedField, value: unknown, text: string): void {
    const key = SETTING_KEYS[field];
    if (this.stored[field] === value) delete this.changes[key];
    else this.changes[key] = text;
  }

  /**
   * Everything that differs from what the backend holds: the tracked
   * switches and hours and every number field whose text is not the stored
   * value's. Only changed fields are checked, so a value the store never
   * set does not block a save of something else.
   */
  collect(texts: Record<NumberField, string>): SubmitResult | { kind: 'send'; fields: Record<string, string> } {
    const errors: Partial<Record<NumberField, 'empty' | 'invalid'>> = {};
    const fields: Record<string, string> = { ...this.changes };
    for (const field of Object.keys(NUMBER_KINDS) as NumberField[]) {
      const verdict = checkNumberText(NUMBER_KINDS[field], texts[field]);
      const unchanged = verdict.ok ? verdict.text === this.storedText(field) : texts[field].trim() === this.storedText(field);
      if (unchanged) continue;
      if (!verdict.ok) errors[field] = verdict.reason;
      else fields[SETTING_KEYS[field]] = verdict.text;
    }
    if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
    if (Object.keys(fields).length === 0) return { kind: 'nothing' };
    return { kind: 'send', fields };
  }

  /** Checks and sends the changes; the record ends as the backend holds it. */
  async submit(provider: VendorProvider, texts: Record<NumberField, string>): Promise<SubmitResult> {
    const collected = this.collect(texts);
    if (collected.kind !== 'send') return collected;
    const sent = collected.fields;
    const edited = (Object.keys(SETTING_KEYS) as EditedField[]).filter((f) => SETTING_KEYS[f] in sent);
    for (const f of Object.keys(NUMBER_KINDS) as NumberField[])
      if (SETTING_KEYS[f] in sent) this.holder.editRecord(this.vendor, { [f]: sent[SETTING_KEYS[f]]! });
    const outcome = await provider.editVendorSettings(this.vendor.marketID, sent);
    if (outcome.kind === 'confirmed') {
      this.stored = { ...this.stored, ...pick(this.vendor, edited) };
    } else {
      // What was not saved shows the backend's values again.
      this.holder.editRecord(this.vendor, pick(this.stored, edited));
    }
    for (const key of Object.keys(this.changes)) delete this.changes[key];
    return outcome;
  }

  /**
   * Takes a newly loaded record: the changes not yet saved are carried over
   * onto it, and what the backend holds becomes its values.
   */
  rebase(next: Vendor): void {
    if (next === this.vendor) return;
    const pending = { ...this.changes };
    const carried = (Object.keys(SETTING_KEYS) as EditedField[]).filter((f) => SETTING_KEYS[f] in pending);
    const values = pick(this.vendor, carried);
    this.vendor = next;
    this.stored = { ...next };
    for (const key of Object.keys(this.changes)) delete this.changes[key];
    for (const f of carried) {
      const v = values[f];
      if (typeof v === 'boolean') this.setSwitch(f as SwitchField, v);
      else if (typeof v === 'string') this.setHour(f as HourField, v);
    }
  }
}

function pick(v: Vendor, fields: readonly EditedField[]): Partial<Vendor> {
  return Object.fromEntries(fields.map((f) => [f, v[f]]));
}
