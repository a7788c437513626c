import { format } from 'date-fns';

/** The pattern of the delivery hours, as the backend stores them. */
export const TIME_FORMAT = 'h:mm a';

/**
 * A delivery-hour text in the pattern "h:mm a" ("9:30 PM") as the hour from
 * 0 to 23, ":" and the minutes as written ("21:30"). The marker is the last
 * two characters; anything but "PM" counts as the morning.
 */
export function from12to24(time: string): string {
  const marker = time.slice(-2);
  const [hourText = '', minutes = ''] = time.slice(0, -3).split(':');
  const h = Number.parseInt(hourText, 10);
  const hour = marker === 'PM' ? (h === 12 ? 12 : h + 12) : h === 12 ? 0 : h;
  return `${hour}:${minutes}`;
}

/** Hour 1–12 (a leading zero tolerated), two-digit minutes, a space, AM or PM. */
const H_MM_A = /^(0?[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The time of day a delivery-hour text stands for, or null when the text is
 * missing or not in the "h:mm a" pattern (the form then shows no hours row
 * rather than spinners at a made-up time).
 */
export function deliveryTimeOf(text: string | null | undefined): TimeOfDay | null {
  if (text == null || !H_MM_A.test(text)) return null;
  const [hour = 0, minute = 0] = from12to24(text).split(':').map(Number);
  return { hour, minute };
}

/** The value of a wheel time picker for a time of day (its date part is not shown). */
export function pickerValue(t: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `2000-01-01T${two(t.hour)}:${two(t.minute)}:00`;
}

/** The "h:mm a" text of a time picker's value, or null for a value without a time. */
export function timeTextOf(value: string): string | null {
  const m = /T(\d{2}):(\d{2})/.exec(value) ?? /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  return format(new Date(2000, 0, 1, Number(m[1]), Number(m[2])), TIME_FORMAT);
}
