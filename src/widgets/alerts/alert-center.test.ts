/*
 * Drives the alert center with fakes for sound, unlock and notifications and with in-memory
 * preferences, and checks what it rings, shows and counts. `fakeSound` leaves it to the test to
 * end a play, and `center` wires one alert center to the fakes and returns the records they keep.
 * Because the center works through promises, a test typically acts, awaits `settle` so that
 * ringing can move on, and then looks at the plays, dialogs or counts. The start-up tests also
 * replace the browser's frame and idle callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import type { PlaybackEnd, SoundCache, SoundPlayer } from '../../platform/sound';
import type { AudioUnlock } from '../../platform/audio-unlock';
import type { SystemNotifications } from '../../platform/system-notifications';
import { NewOrderAlertCenter, answerNewOrderAlert } from './alert-center';

/** A sound that plays until the test ends it; `refuse` makes play() fail as an autoplay policy does. */
function fakeSound() {
  // One entry for each play that started, in order; a refused play adds none, so the length counts
  // real starts.
  const playing: { end(how: PlaybackEnd): void; stopped: boolean }[] = [];
  let refuse = false;
  const sound: SoundCache = {
    async prepare() {},
    async play() {
      if (refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
      let settle: (e: PlaybackEnd) => void = () => undefined;
      const finished = new Promise<PlaybackEnd>((r) => (settle = r));
      const p = { end: (how: PlaybackEnd) => settle(how), stopped: false };
      playing.push(p);
      const player: SoundPlayer = {
        finished,
        durationMs: 3000,
        async stop() {
          p.stopped = true;
          // Settles `finished` as "stopped", so the center's `ring` does not take it for a sound
          // that ran out and play it again.
          settle('stopped');
        },
      };
      return player;
    },
  };
  return { sound, playing, setRefuse: (r: boolean) => (refuse = r) };
}

/**
 * A zero timer fires after the promise steps already queued, which lets `ring` get from one await
 * to the next.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function center(opts: { ios?: boolean; prefs?: Record<string, string>; hidden?: boolean } = {}) {
  const s = fakeSound();
  // One flag behind the getter, `probe`, `unlock` and `markPlayed`; `lock` clears it, and a play
  // that starts sets it again through `markPlayed`.
  let unlocked = true;
  const audioUnlock: AudioUnlock = {
    applies: true,
    get unlocked() {
      return unlocked;
    },
    probe: async () => {
      startUp.probed++;
      return unlocked;
    },
    unlock: async () => (unlocked = true),
    markPlayed: () => void (unlocked = true),
  };
  const notices: string[] = [];
  const notifications: SystemNotifications = {
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    show: (n) => {
      notices.push(n.title);
      return true;
    },
    pageHidden: () => opts.hidden ?? false,
  };
  const opened: string[] = [];
  const startUp = { prepared: 0, probed: 0 };
  const c = new NewOrderAlertCenter({
    sound: {
      ...s.sound,
      // Placed after the spread, so that this counting version replaces the fake's own `prepare`.
      prepare: async () => void startUp.prepared++,
    },
    audioUnlock,
    prefs: memoryPreferences(opts.prefs),
    notifications,
    ios: () => opts.ios ?? false,
    fetchOrder: async () => undefined,
    showOrder: (id) => void opened.push(id),
    noticeOf: (a) => ({ title: `New order #${a.orderId}`, body: a.body }),
  });
  return { c, ...s, startUp, notices, opened, lock: () => (unlocked = false) };
}

const order = (orderId: string | null) => ({ title: 'New order', body: `#${orderId}`, orderId });

describe('alert center', () => {
  it('rings again after each play until "Ok", which stops the sound in the Material style', async () => {
    const t = center();
    const a = t.c.receive(order('12'));
    await settle();
    t.playing[0]!.end('ended');
    await settle();
    expect(t.playing).toHaveLength(2);
    t.c.ok(a.key);
    await settle();
    expect(t.playing[1]!.stopped).toBe(true);
    // Still two: the stop ended the play as "stopped", and only "ended" can lead to another ring.
    expect(t.playing).toHaveLength(2);
    expect(t.c.unansweredOrders).toBe(0);
  });

  it('in the iOS style "Ok" lets the play end and starts no other', async () => {
    const t = center({ ios: true });
    const a = t.c.receive(order('12'));
    await settle();
    t.c.ok(a.key);
    expect(t.playing[0]!.stopped).toBe(false);
    // The play runs out as "ended" with no stop requested, so it is the answered flag handed to
    // `nextRing` that prevents a second one.
    t.playing[0]!.end('ended');
    await settle();
    expect(t.playing).toHaveLength(1);
  });

  it('keeps each message in its own dialog, newest last, and counts unanswered orders once each', async () => {
    const t = center();
    t.c.receive(order('12'));
    t.c.receive(order('13'));
    t.c.receive(order('13'));
    t.c.receive(order(null));
    expect(t.c.dialogs.map((d) => d.orderId)).toEqual(['12', '13', '13', null]);
    // Two, not four: the ids go into a set, 12 and 13, and the message without an order is left
    // out.
    expect(t.c.unansweredOrders).toBe(2);
  });

  it('a tap outside closes the dialog without answering; opening the order from the list answers it', async () => {
    const t = center();
    const a = t.c.receive(order('12'));
    await settle();
    t.c.dialogClosed(a.key, t.c.generation);
    expect(t.c.dialogs).toHaveLength(0);
    // Closing the dialog keeps the alert in the list, since it is still ringing and its order is
    // unanswered.
    expect(t.c.unansweredOrders).toBe(1);
    // Finds this center through the module's `live` reference, which the constructor points at the
    // newest center.
    answerNewOrderAlert('12');
    await settle();
    expect(t.playing[0]!.stopped).toBe(true);
    expect(t.c.unansweredOrders).toBe(0);
  });

  it('"Order Details" opens its order and puts the other dialogs aside until the home screen shows again', async () => {
    const t = center();
    const lower = t.c.receive(order('12'));
    const upper = t.c.receive(order('13'));
    await t.c.orderDetails(lower.key);
    expect(t.opened).toEqual(['12']);
    // The opened alert's dialog is gone, while that of order 13 stays on the stack, put aside
    // beneath the order screen.
    expect(t.c.dialogs.map((d) => [d.orderId, d.suspended])).toEqual([['13', true]]);
    const before = t.c.generation;
    t.c.homeShown();
    // The new generation makes `dialogClosed` ignore closing reports that still carry the old
    // number.
    expect(t.c.generation).toBe(before + 1);
    expect(t.c.dialogs.map((d) => [d.key, d.suspended])).toEqual([[upper.key, false]]);
  });

  it('a refused sound raises the banner; the unlock plays the refused alert', async () => {
    const t = center();
    t.lock();
    t.setRefuse(true);
    t.c.receive(order('12'));
    await settle();
    expect(t.c.soundLocked).toBe(true);
    expect(t.playing).toHaveLength(0);
    t.setRefuse(false);
    await t.c.unlockSound();
    await settle();
    expect(t.c.soundLocked).toBe(false);
    // The refused play left no entry, so this one is the ring that `unlockSound` started for the
    // alert marked `refused`.
    expect(t.playing).toHaveLength(1);
  });

  it('a hidden page gets a system notification of a new order only', async () => {
    const t = center({ hidden: true });
    t.c.receive(order('12'));
    t.c.receive(order(null));
    expect(t.notices).toEqual(['New order #12']);
  });

  it('plays once when the device turned ringing off', async () => {
    const t = center({ prefs: { ringUntilAnswered: 'false' } });
    t.c.receive(order('12'));
    await settle();
    t.playing[0]!.end('ended');
    await settle();
    expect(t.playing).toHaveLength(1);
  });

  it('starts the sound within the message, and lets held-back work go once the dialog is drawn or gone', async () => {
    const t = center();
    const steps: string[] = [];
    const a = t.c.receive({ title: 'New', body: 'order', orderId: '12' });
    // The fake records a play as play() is entered: it was, before receive returned.
    expect(t.playing).toHaveLength(1);
    const reload = t.c.afterDialog(a).then(() => steps.push('reload'));
    await settle();
    // `settle` takes far less than the one-second limit in `afterDialog`, so nothing has released
    // the work yet.
    expect(steps).toEqual([]);
    t.c.dialogPainted(a.key);
    await reload;
    expect(steps).toEqual(['reload']);

    // A dialog that goes before it is drawn lets the work go too.
    const b = t.c.receive({ title: 'New', body: 'order', orderId: '13' });
    const later = t.c.afterDialog(b).then(() => steps.push('reload 13'));
    // `closeDialog` calls `dialogPainted` itself, which releases the waiting work.
    t.c.dialogClosed(b.key, t.c.generation);
    await later;
    expect(steps).toEqual(['reload', 'reload 13']);
  });

  describe('start-up', () => {
    afterEach(() => vi.unstubAllGlobals());
    /** Frames and idle moments that come only when the test says so. */
    function page() {
      // Cancelling takes nothing out of this queue, so a callback queued before `dispose` still
      // runs, and the test shows that the start-up work does not follow.
      const pending: (() => void)[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(() => cb(0)));
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => pending.push(cb));
      vi.stubGlobal('cancelIdleCallback', () => undefined);
      return async () => {
        // A frame, the task after it, then the idle moment it asked for.
        for (let i = 0; i < 2; i++) {
          // `splice(0)` takes only what is queued so far; what these callbacks queue waits for the
          // next round.
          for (const run of pending.splice(0)) run();
          await new Promise((r) => setTimeout(r, 10));
        }
      };
    }

    it('warms the sound and checks the browser once the screen is painted and the page idle', async () => {
      const paintAndIdle = page();
      const t = center();
      t.lock();
      t.c.start();
      await settle();
      expect(t.startUp).toEqual({ prepared: 0, probed: 0 });
      expect(t.c.soundLocked).toBe(false);
      await paintAndIdle();
      expect(t.startUp).toEqual({ prepared: 1, probed: 1 });
      // The probe reported false and no play had unlocked the sound since `lock`, so the banner
      // flag goes up.
      expect(t.c.soundLocked).toBe(true);
    });

    it('a center removed before then does neither', async () => {
      const paintAndIdle = page();
      const t = center();
      t.c.start();
      t.c.dispose();
      await paintAndIdle();
      expect(t.startUp).toEqual({ prepared: 0, probed: 0 });
    });
  });
});
