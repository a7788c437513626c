const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local date and time as the status endpoint takes it:
 * "2021-03-04 17:05:09.123456", or "2021-03-04 17:05:09.123" when the
 * microseconds within the millisecond are zero.
 */
export function statusTimeText(date: Date, microsecond = 0): string {
  const day = dayText(date);
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microsecond === 0 ? '' : pad(microsecond, 3));
  return `${day} ${time}.${fraction}`;
}

/** "yyyy-MM-dd" of the local date. */
function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The ready time written into an order, "yyyy-MM-dd – kk:mm": the hour
 * runs 1 to 24, so half past midnight is "24:30". Written out by hand to
 * keep a date library out of the code every start loads.
 */
export function readyTimeText(date: Date): string {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return `${dayText(date)} \u2013 ${pad(hour, 2)}:${pad(date.getMinutes(), 2)}`;
}
