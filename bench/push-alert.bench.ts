import type { Browser } from 'playwright-core';

export interface PushAlertFigures {
  /** Push received → the alert's `playing` event, first and third message of each burst (ms). */
  playFirst: number[];
  playThird: number[];
  /** Push received → the first frame the message's dialog is painted (ms). */
  dialogFirst: number[];
  dialogThird: number[];
  /** Push received → the dialog has finished coming in (`ionAlertDidPresent`, ms). */
  presentedFirst: number[];
  presentedThird: number[];
}

/**
 * Bursts of three new-order pushes (300 ms apart) on a signed-in home
 * screen with the CPU slowed `throttle` times. Each message is timed from
 * the moment the page receives it on its push channel to its alert sound
 * playing (the media element's `playing` event) and to its dialog on
 * screen.
 */
export async function benchPushAlert(
  browser: Browser,
  appUrl: string,
  runs = 5,
  throttle = 4,
): Promise<PushAlertFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // A plain script text: compiled helpers of this file do not exist in the page.
  await context.addInitScript(`(() => {
    localStorage.setItem('CapacitorStorage.vendorInfo', '["57","all"]');
    const m = (window.__marks = { received: {}, playing: [], dialog: {}, presented: {} });
    // Listeners added here run before the app's own handler of each message.
    const Source = window.EventSource;
    window.EventSource = class extends Source {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (e) => {
          try {
            const id = JSON.parse(e.data).message?.data?.newOrderID;
            if (id) m.received[id] = performance.now();
          } catch {}
        });
      }
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (this.src.startsWith('blob:')) this.addEventListener('playing', () => m.playing.push(performance.now()), { once: true });
      return play.call(this);
    };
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
  })();`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(appUrl);
  await page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 60_000 });
  const figures: PushAlertFigures = {
    playFirst: [],
    playThird: [],
    dialogFirst: [],
    dialogThird: [],
    presentedFirst: [],
    presentedThird: [],
  };
  type Marks = {
    received: Record<string, number>;
    playing: number[];
    dialog: Record<string, number>;
    presented: Record<string, number>;
  };
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      m.received = {};
      m.playing = [];
      m.dialog = {};
      m.presented = {};
    });
    let ids: number[] = [];
    for (let tries = 0; tries < 100; tries++) {
      const r = await fetch(`${appUrl}/__sandbox/push/place-order`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ storeId: 57, count: 3, spacingMs: 300 }),
      });
      const answer = (await r.json()) as { orderIds: number[]; deliveredEach: number[] };
      if (answer.deliveredEach.every((d) => d > 0)) {
        ids = answer.orderIds;
        break;
      }
      // Not listening yet: answer whatever arrived and try again.
      await page.waitForTimeout(300);
    }
    if (ids.length !== 3) throw new Error('no device listening');
    await page.waitForFunction(
      (wanted) => {
        const m = (window as unknown as { __marks: Marks }).__marks;
        return wanted.every((id) => m.presented[id]) && m.playing.length >= 3;
      },
      ids.map(String),
      { timeout: 60_000 },
    );
    const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    const [first, , third] = ids.map(String) as [string, string, string];
    // Each message starts its own player, in the order the messages come.
    figures.playFirst.push(m.playing[0]! - m.received[first]!);
    figures.playThird.push(m.playing[2]! - m.received[third]!);
    figures.dialogFirst.push(m.dialog[first]! - m.received[first]!);
    figures.dialogThird.push(m.dialog[third]! - m.received[third]!);
    figures.presentedFirst.push(m.presented[first]! - m.received[first]!);
    figures.presentedThird.push(m.presented[third]! - m.received[third]!);
    for (const id of [...ids].reverse()) {
      const dialog = page.locator(`ion-alert.push-alert[data-order-id="${id}"]`);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  }
  await context.close();
  return figures;
}
