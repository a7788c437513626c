// Order figures for `npm run bench`: list paging and one detail fetch, against an in-process sandbox.
import { startTestSandbox } from '../sandbox/test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../sandbox/server';
import { ORDER_PRODUCTS, insertOrder, type NewOrderItem } from '../sandbox/modules/orders-data';
import { recordingToaster } from '../src/platform/toast';
import { setLogSink } from '../src/util/log';

import { OrderProvider } from '../src/providers/order';
import type { BenchContext } from './context';
import { median, row, type Row } from './table';

/**
 * At 30 orders a page this makes 300, the number pageThrough insists on.
 */
const PAGES = 10;
/**
 * Both the delay put on each product answer and the unit the detail time is divided by, so the two
 * cannot drift apart.
 */
const VARIATION_DELAY_MS = 50;

/**
 * A run that throws rejects here and yields no time, so a failed run does not enter the figures.
 */
async function timed(run: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

export async function benchOrders(ctx: Pick<BenchContext, 'runs'>): Promise<Row[]> {
  const RUNS = ctx.runs;
  // Silences the log for the length of the bench; the sink it replaces is put back at the end.
  const previousSink = setLogSink(() => {});
  const { sandbox, url, close } = await startTestSandbox();
  try {
    // A store with ten full pages of new orders.
    const db = sandbox.ctx.db;
    // The closing () runs the function that transaction returns, so the 300 inserts go in as one
    // transaction. Quantities cycle through 1 to 4.
    db.transaction(() => {
      for (let i = 0; i < PAGES * 30; i++)
        insertOrder(db, {
          storeId: 61,
          status: 'processing',
          customerId: 90,
          items: [{ productId: 3101, quantity: 1 + (i % 4) }],
        });
    })();

    const backend = { baseUrl: url, apiCredential: DEFAULT_API_CREDENTIAL };
    // A new provider each time, so no run starts with orders held from the one before. Without a
    // fetcher the requests go to the sandbox over HTTP.
    const make = (fetcher?: typeof fetch) =>
      new OrderProvider({ backend: { ...backend, fetch: fetcher }, toast: recordingToaster() });
    // Pages are asked for strictly one after another, the first by its own call. The count check
    // turns a lost or repeated page into an error instead of a misleadingly good time.
    const pageThrough = async (p: OrderProvider) => {
      await p.fetchNewOrders(61, 1);
      for (let page = 2; page <= PAGES; page++) await p.fetchNextPage('new', 61);
      if (p.newOrders.length !== PAGES * 30) throw new Error(`paged ${p.newOrders.length} orders`);
    };

    // The holder's own work: the page texts are fetched once and then served from memory.
    const bodies = new Map<string, string>();
    for (let page = 1; page <= PAGES; page++) {
      const path = `/wp-json/nuvra/v1/getneworders/61?page=${page}`;
      bodies.set(path, await (await fetch(url + path, { headers: { Authorization: make().authorization } })).text());
    }
    // The key is path plus query, exactly as stored above. Any other address gets an empty page,
    // which the count check then reports. Each call builds a new Response because a body can be
    // read only once.
    const fromMemory = (async (input: string | URL | Request) => {
      const u = new URL(String(input));
      return new Response(bodies.get(u.pathname + u.search) ?? '[]');
    }) as typeof fetch;

    const parseRuns: number[] = [];
    const httpRuns: number[] = [];
    // One untimed pass of each kind as warm-up.
    await pageThrough(make(fromMemory));
    await pageThrough(make());
    for (let i = 0; i < RUNS; i++) {
      parseRuns.push(await timed(() => pageThrough(make(fromMemory))));
      httpRuns.push(await timed(() => pageThrough(make())));
    }

    // One order of 20 items, 10 of them variations, each variation answer held back.
    const variations = ORDER_PRODUCTS.flatMap((p) =>
      (p.variations ?? []).map((v) => ({ productId: p.id, variationId: v.id })),
    );
    // Products without variations, reused in turn if there are fewer than ten.
    const plain = ORDER_PRODUCTS.filter((p) => !p.variations);
    const items: NewOrderItem[] = [
      ...variations.slice(0, 10).map((v) => ({ ...v, quantity: 1 })),
      ...Array.from({ length: 10 }, (_, i) => ({ productId: plain[i % plain.length]!.id, quantity: 2 })),
    ];
    const orderId = insertOrder(db, { storeId: 61, status: 'processing', customerId: 90, items });
    // Added only after the paging runs, and cleared before the bare order fetch is timed.
    sandbox.faults.add({ path: '/wp-json/wc/v3/products/*', kind: 'delay', ms: VARIATION_DELAY_MS });
    const detailRuns: number[] = [];
    // Also throws when no order was loaded, since undefined is not 20 either.
    const detail = async () => {
      const p = make();
      await p.fetchOrderDetails(String(orderId));
      if (p.detailedOrder?.lineItems.length !== 20) throw new Error('the detail fetch failed');
    };
    await detail();
    for (let i = 0; i < RUNS; i++) detailRuns.push(await timed(detail));
    sandbox.faults.clear();
    // The order request alone, the middle of three sent together. Taken off the detail time it
    // leaves the variations' share: 65 ms with a bare 10 ms gives 55 / 50 = 1.1 trips, while ten
    // in sequence would give about 10.
    const bare = median(
      await Promise.all(
        [1, 2, 3].map(() =>
          timed(
            async () =>
              void (
                await fetch(`${url}/wp-json/wc/v3/orders/${orderId}`, {
                  headers: { Authorization: make().authorization },
                })
              ).text(),
          ),
        ),
      ),
    );

    // The detail's time counted in variation round trips: 1.0 when all ten run at once.
    const trips = detailRuns.map((d) => (d - bare) / VARIATION_DELAY_MS);
    return [
      row(`  orders holder: parse and append ${PAGES} pages of 30 (no network, 1× CPU)`, 'ms', parseRuns, null),
      row(`  orders holder: page through ${PAGES} pages of 30 over HTTP`, 'ms', httpRuns, null),
      row(`  order detail, 20 items, 10 variations at +${VARIATION_DELAY_MS} ms each`, 'ms', detailRuns, null),
      row('  order detail time in variation round trips (1 = all at once)', 'ratio', trips, null),
    ];
  } finally {
    // The sandbox closes first, so anything logged while it shuts down is still silenced.
    await close();
    setLogSink(previousSink);
  }
}

// True only when this module is the script being run; importing benchOrders prints nothing. Seven
// runs unless BENCH_RUNS is set.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatTable } = await import('./table');
  for (const line of formatTable(await benchOrders({ runs: Number(process.env.BENCH_RUNS ?? 7) }))) console.log(line);
}
