// New-order pushes in bursts of three on a signed-in home screen: for the
// first and the third message of each burst, when its alert sound is
// actually playing and when its dialog is painted.
import type { BenchContext } from './context';
import { PHONE, SIGNED_IN_SELLER, seedScript } from './startup';
import { row, type Row } from './table';

const BURST = 3;
const SPACING_MS = 300;

/**
 * Page-side marks, in the page's own clock, as a plain script text
 * (compiled helpers of this file do not exist in the page). Listeners added
 * here run before the app's own handler of each message.
 * - received: the page gets the message on its push channel, per order id;
 * - playing: an alert player fires its `playing` event (or a Web Audio
 *   source is started on a running context), in the order they start;
 * - dialog: the first frame the message's dialog is visible, per order id;
 * - presented: the dialog has finished coming in (`ionAlertDidPresent`).
 */
const MARKS = `(() => {
  const m = (window.__marks = { received: {}, playing: [], dialog: {}, presented: {} });
  const Source = window.EventSource;
  window.EventSource = class extends Source {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        try {
          const id = JSON.parse(e.data).message?.data?.newOrderID;
          if (id && !m.received[id]) m.received[id] = performance.now();
        } catch {}
      });
    }
  };
  // The alert players play blob URLs; the silent sound-unlock clip does not count.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.src.startsWith('blob:')) this.addEventListener('playing', () => m.playing.push(performance.now()), { once: true });
    return play.apply(this, arguments);
  };
  if (window.AudioScheduledSourceNode) {
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function () {
      const ac = this.context;
      if (ac.state === 'running') m.playing.push(performance.now());
      else ac.addEventListener('statechange', function on() {
        if (ac.state === 'running') { ac.removeEventListener('statechange', on); m.playing.push(performance.now()); }
      });
      return start.apply(this, arguments);
    };
  }
  document.addEventListener('ionAlertDidPresent', (e) => {
    const id = e.target.dataset?.orderId;
    if (id && !m.presented[id]) m.presented[id] = performance.now();
  }, true);
  const tick = () => {
    for (const a of document.querySelectorAll('ion-alert.push-alert')) {
      const id = a.dataset.orderId;
      const w = a.querySelector('.alert-wrapper');
      if (!id || m.dialog[id] || !w) continue;
      const r = w.getBoundingClientRect();
      if (r.height > 0 && Number(getComputedStyle(w).opacity) > 0) m.dialog[id] = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Marks = {
  received: Record<string, number>;
  playing: number[];
  dialog: Record<string, number>;
  presented: Record<string, number>;
};

export async function benchPushAlert(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  const context = await ctx.browser.newContext(PHONE);
  try {
    await context.addInitScript(seedScript(SIGNED_IN_SELLER));
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const f = {
      playFirst: [] as number[],
      playThird: [] as number[],
      dialogFirst: [] as number[],
      dialogThird: [] as number[],
      presentedFirst: [] as number[],
      presentedThird: [] as number[],
    };
    // One warm-up burst, then the measured ones.
    for (let i = 0; i <= ctx.runs; i++) {
      await page.evaluate(() => {
        const m = (window as unknown as { __marks: Marks }).__marks;
        m.received = {};
        m.playing = [];
        m.dialog = {};
        m.presented = {};
      });
      let ids: string[] = [];
      // The page registers for pushes shortly after start; until then a push reaches no device.
      for (let tries = 0; tries < 100 && ids.length === 0; tries++) {
        const r = await fetch(`${app.url}/__sandbox/push/place-order`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ storeId: 57, count: BURST, spacingMs: SPACING_MS }),
        });
        const answer = (await r.json()) as { orderIds: number[]; deliveredEach: number[] };
        if (answer.deliveredEach.every((d) => d > 0)) ids = answer.orderIds.map(String);
        // Not listening yet: try again.
        else await page.waitForTimeout(300);
      }
      if (ids.length !== BURST) throw new Error('no device listening for pushes');
      await page.waitForFunction(
        (wanted) => wanted.every((id) => (window as unknown as { __marks: Marks }).__marks.presented[id]),
        ids,
        { timeout: 60_000 },
      );
      // A sound that never plays is a missed figure, not a hung benchmark.
      await page
        .waitForFunction((n) => (window as unknown as { __marks: Marks }).__marks.playing.length >= n, BURST, {
          timeout: 10_000,
        })
        .catch(() => undefined);
      const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
      const [first, , third] = ids as [string, string, string];
      const since = (t: number | undefined, id: string) => (t ?? NaN) - (m.received[id] ?? NaN);
      if (i > 0) {
        // Each message starts its own player, in the order the messages come.
        f.playFirst.push(since(m.playing[0], first));
        f.playThird.push(since(m.playing[BURST - 1], third));
        f.dialogFirst.push(since(m.dialog[first], first));
        f.dialogThird.push(since(m.dialog[third], third));
        f.presentedFirst.push(since(m.presented[first], first));
        f.presentedThird.push(since(m.presented[third], third));
      }
      for (const id of [...ids].reverse()) {
        const dialog = page.locator(`ion-alert.push-alert[data-order-id="${id}"]`);
        await dialog.getByRole('button', { name: 'Ok' }).click();
        await dialog.waitFor({ state: 'detached' });
      }
    }
    const burst = `burst of ${BURST}, ${SPACING_MS} ms apart`;
    return [
      row(
        `push received → alert sound playing, first of a ${burst} (4× CPU, \`playing\` event)`,
        'ms',
        f.playFirst,
        100,
      ),
      row(`push received → alert sound playing, third of a ${burst} (4× CPU)`, 'ms', f.playThird, 150),
      row(`push received → dialog painted, first of a ${burst} (4× CPU)`, 'ms', f.dialogFirst, 100),
      row(`push received → dialog painted, third of a ${burst} (4× CPU)`, 'ms', f.dialogThird, 150),
      row('  push received → dialog fully in, first', 'ms', f.presentedFirst, null),
      row('  push received → dialog fully in, third', 'ms', f.presentedThird, null),
    ];
  } finally {
    await context.close();
    await app.close();
  }
}
