/*
 * Runs the sandbox's place-order endpoint over HTTP against one server started for the whole
 * suite, so orders from earlier tests are still there in later ones. Assertions therefore look at
 * the ids a call returns, not at how many orders the store holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../server';

const auth = { Authorization: `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}` };

describe('a customer places orders', () => {
  let env: Awaited<ReturnType<typeof startTestSandbox>>;
  beforeAll(async () => {
    env = await startTestSandbox();
  });
  afterAll(() => env.close());

  const place = (body: unknown) =>
    fetch(`${env.url}/__sandbox/push/place-order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('places a burst of orders the given time apart, each a new order of the store', async () => {
    const started = Date.now();
    const res = await place({ storeId: 57, count: 3, spacingMs: 150 });
    expect(res.status).toBe(200);
    const { orderId, orderIds } = (await res.json()) as { orderId: number; orderIds: number[] };
    // Three orders have two gaps between them, so the answer can't come before 2 × 150 = 300 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(orderIds).toHaveLength(3);
    expect(new Set(orderIds).size).toBe(3);
    expect(orderId).toBe(orderIds[0]);
    const list = (await (
      await fetch(`${env.url}/wp-json/nuvra/v1/getneworders/57?page=1`, { headers: auth })
    ).json()) as unknown;
    // Searching the raw JSON for the ids keeps this check independent of the list's shape.
    const text = JSON.stringify(list);
    for (const id of orderIds) expect(text).toContain(String(id));
  });

  it('places one order without a count', async () => {
    const { orderIds } = (await (await place({ storeId: 57 })).json()) as { orderIds: number[] };
    expect(orderIds).toHaveLength(1);
  });

  // Each case is spread over a valid storeId, so only the burst field can cause the 400; 11 and
  // 10_001 sit one past their limits.
  it.each([{ count: 0 }, { count: 11 }, { count: 1.5 }, { count: 'x' }, { spacingMs: -1 }, { spacingMs: 10_001 }])(
    'refuses %j',
    async (burst) => {
      const res = await place({ storeId: 57, ...burst });
      expect(res.status).toBe(400);
    },
  );
});
