import type { Vendor } from '../../providers/vendor';

export type SwitchField = 'isOpen' | 'isBusy' | 'acceptChats' | 'sendNotification';
export type TextField = 'deliveryDuration' | 'deliveryFees' | 'minOrder' | 'deliveryStartTime' | 'deliveryEndTime';

/**
 * Edits the held store record in place: every reader of it (the home
 * screen, the order screen) sees the value at once, saved or not, until the
 * next load replaces the record.
 */
export function setRecordField<F extends SwitchField | TextField>(
  vendor: Vendor,
  field: F,
  value: NonNullable<Vendor[F]>,
): void {
  vendor[field] = value;
}
