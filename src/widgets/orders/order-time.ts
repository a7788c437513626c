const PART = /^\s*\d{1,2}\s*$/;

/**
 * An order's "hours:minutes" text as a time of day in the locale's own
 * format ("2:05 PM" in American English, "١٤:٠٥" where the locale says so).
 * null when the text holds no hour and minute, or ones no clock shows.
 */
export function orderTimeOfDay(time: string | null | undefined, locale: string): string | null {
  if (!time) return null;
  const [h, m] = time.split(':');
  if (h === undefined || m === undefined || !PART.test(h) || !PART.test(m)) return null;
  const hour = Number.parseInt(h, 10);
  const minute = Number.parseInt(m, 10);
  if (hour > 23 || minute > 59) return null;
  const key = `${locale} ${hour}:${minute}`;
  let text = shown.get(key);
  if (text === undefined) {
    text = timeFormat(locale).format(new Date(2000, 0, 1, hour, minute));
    shown.set(key, text);
  }
  return text;
}

// Formatting costs more than looking up: each card mounting as a list
// scrolls shows one of at most 1440 times of day per locale.
const shown = new Map<string, string>();

const formats = new Map<string, Intl.DateTimeFormat>();

// One formatter per locale: building one costs more than formatting with it,
// and a long list formats a time per card.
function timeFormat(locale: string): Intl.DateTimeFormat {
  let f = formats.get(locale);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    } catch {
      f = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
    }
    formats.set(locale, f);
  }
  return f;
}
