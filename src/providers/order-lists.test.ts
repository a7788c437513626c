/*
 * Checks the table of order lists and the status colours against literal values. The list test
 * ties three things together by strip position: the table entry, its button text in both
 * languages, and the path an order holder requests for it on a scripted backend. The colour test
 * follows theme variables down to hex values in the stylesheet itself, so it covers the status
 * mapping and the theme at once.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pick } from '../i18n/language';
import { texts } from '../i18n/texts';
import { ORDER_LISTS, statusColour, type OrderState } from './order-lists';
import { OrderProvider } from './order';
import { scriptedBackend } from './holder-test-env';

/** The value of a `var(--x)` as the app's theme sets it, following variables that name others. */
function themeValue(css: string): string {
  const theme = readFileSync(new URL('../app/theme.css', import.meta.url), 'utf8');
  let value = css;
  // Each turn swaps a variable for what the theme sets, until the value is no longer a lone
  // `var(...)`. The first declaration found in the stylesheet counts.
  for (let m = /^var\((--[\w-]+)\)$/.exec(value); m; m = /^var\((--[\w-]+)\)$/.exec(value)) {
    const set = new RegExp(`${m[1]}:\\s*([^;]+);`).exec(theme);
    if (!set) throw new Error(`${m[1]} is not set in the theme`);
    value = set[1]!.trim();
  }
  return value.toUpperCase();
}

describe('the five order lists', () => {
  it.each<[number, OrderState, string, string, string]>([
    // strip position, list, button in English and Arabic, where its pages are read
    [0, 'new', 'New', 'جديد', '/wp-json/nuvra/v1/getneworders/57?page=1'],
    [1, 'ongoing', 'Ongoing', 'تحت العمل', '/wp-json/nuvra/v1/getongoingorders/57?page=1'],
    [2, 'outForDelivery', 'Out-Delivery', 'تحت التوصيل', '/wp-json/nuvra/v1/getOutOfDeliveryOrders/57?page=1'],
    [3, 'completed', 'Completed', 'مكتملة', '/wp-json/nuvra/v1/getcompletedorders/57?page=1'],
    [4, 'canceled', 'Canceled', 'ملغاة', '/wp-json/nuvra/v1/getcanceledorders/57?page=1'],
  ])('button %i reads the %s list: "%s"', async (i, state, en, ar, path) => {
    const kind = ORDER_LISTS[i]!;
    expect(kind.state).toBe(state);
    expect([pick('en', texts[kind.label]), pick('ar', texts[kind.label])]).toEqual([en, ar]);
    // An empty array is a complete short page, so the list that takes it ends with `hasMore`
    // false. The filter below finds the receiving list by that.
    const { backend, calls } = scriptedBackend(() => []);
    const p = new OrderProvider({ backend });
    await p.fetchList(state, 57, 1);
    expect(calls.map((c) => c.path)).toEqual([path]);
    // The answer lands in that list and no other.
    expect(
      Object.entries(p.lists)
        .filter(([, l]) => l.hasMore === false)
        .map(([s]) => s),
    ).toEqual([state]);
  });

  it.each<[string | null, string, string]>([
    ['pending', '#009688', '#009688'],
    ['cancelled', '#F44336', '#F44336'],
    ['failed', '#F44336', '#F44336'],
    // The cards have no colour of their own for it.
    ['out-for-delivery', '#607D8B', '#2196F3'],
    ['completed', '#4CAF50', '#4CAF50'],
    ['processing', '#607D8B', '#607D8B'],
    ['on-hold', '#607D8B', '#607D8B'],
    [null, '#607D8B', '#607D8B'],
  ])('status %s: %s on a card, %s on the order chip', (status, card, chip) => {
    expect([themeValue(statusColour(status, 'card')), themeValue(statusColour(status, 'chip'))]).toEqual([card, chip]);
  });
});
