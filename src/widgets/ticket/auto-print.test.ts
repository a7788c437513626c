/*
 * Drives the new-order printer with stubbed preferences, order reading and printing, and looks at
 * which orders were printed and which were reported as failed. Each case builds its own printer,
 * since the memory of printed orders lives inside it.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../../platform/preferences';
import type { DetailedOrder } from '../../providers/order';
import { newOrderPrinter } from './auto-print';

function prefsWith(value: string | null): PreferencesStore {
  // Only `getText` is stubbed, and it answers the same value for any key.
  return { getText: () => Promise.resolve(value) } as unknown as PreferencesStore;
}

/**
 * `readable` is asked at every read, so a case can change the answer between two messages.
 */
function printer(setting: string | null, readable: (id: string) => boolean, printFails = false) {
  const printedOrders: string[] = [];
  const failures: string[] = [];
  const print = newOrderPrinter({
    prefs: prefsWith(setting),
    readOrder: (id) => Promise.resolve(readable(id) ? ({ number: id } as DetailedOrder) : null),
    print: (order) =>
      printFails
        ? Promise.reject(new Error('no printer'))
        : (printedOrders.push(order.number ?? ''), Promise.resolve()),
    failed: (id) => failures.push(id),
  });
  return { print, printedOrders, failures };
}

describe('printing new orders as they arrive', () => {
  it.each([
    ['never set', null, []],
    ['turned off', 'false', []],
    ['turned on', 'true', ['7', '8']],
  ] as const)('setting %s', async (_, setting, want) => {
    const p = printer(setting, () => true);
    await p.print('7');
    await p.print('8');
    expect(p.printedOrders).toEqual(want);
  });

  it('prints an order once however often its message comes', async () => {
    const p = printer('true', () => true);
    // Both calls are under way before either has printed: the id is noted before the order is
    // read, so the second call stops there. The later call covers a repeat after printing.
    await Promise.all([p.print('7'), p.print('7')]);
    await p.print('7');
    expect(p.printedOrders).toEqual(['7']);
  });

  it('an order that cannot be read or printed says so, and prints at its next message', async () => {
    let readable = false;
    const p = printer('true', () => readable);
    await p.print('7');
    expect(p.failures).toEqual(['7']);
    readable = true;
    await p.print('7');
    expect(p.printedOrders).toEqual(['7']);

    // Here the order is read but printing rejects. The id is forgotten after each failure, so the
    // second message tries again and fails a second time.
    const broken = printer('true', () => true, true);
    await broken.print('9');
    await broken.print('9');
    expect(broken.failures).toEqual(['9', '9']);
  });
});
