import { ChangeNotifier } from '../../providers/change-notifier';
import { isPlayRefused, type SoundCache, type SoundPlayer } from '../../platform/sound';
import type { AudioUnlock } from '../../platform/audio-unlock';
import type { PreferencesStore } from '../../platform/preferences';
import type { SystemNotifications } from '../../platform/system-notifications';
import { log } from '../../util/log';
import { afterPaintWhenIdle } from '../../util/after-paint';
import { readRingUntilAnswered } from './alert-settings';
import { nextRing, RING_LIMIT_MS } from './ring-schedule';

export const ALERT_SOUND = 'audio/loud_alert.mp3';

/** One foreground push message: its dialog and its loud alert. */
export interface PushAlert {
  readonly key: number;
  readonly title: string;
  readonly body: string;
  /** A positive whole number as text on new-order messages, else null. */
  readonly orderId: string | null;
  readonly startedAt: number;
  /** The dialog is on the stack (shown, or put aside while an order opened from a dialog is on screen). */
  dialogOpen: boolean;
  /** Put aside: the store went to an order from another dialog; shown again back on the home screen. */
  suspended: boolean;
  /** "Ok", "Order Details", or the order opened from the list or a notification. */
  answered: boolean;
  /** The browser refused the sound; it plays once the page's sound is unlocked. */
  refused: boolean;
  /** "Order Details" is waiting for the order. */
  opening: boolean;
  ringing: boolean;
  player: SoundPlayer | null;
  stopRequested: boolean;
}

export interface AlertCenterDeps {
  sound: SoundCache;
  audioUnlock: AudioUnlock;
  prefs: PreferencesStore;
  notifications: SystemNotifications;
  /** iOS-style dialogs: "Ok" and "Order Details" let the current play end. */
  ios: () => boolean;
  now?: () => number;
  /** Reads the order in full (waited for before its screen opens). */
  fetchOrder(orderId: string): Promise<unknown>;
  /** Opens the order screen on the order just read. */
  showOrder(orderId: string): void;
  /** The title and body of the system notification of a new order. */
  noticeOf(alert: PushAlert): { title: string; body: string };
  /** A new order arrived (its alert has started). */
  onNewOrder?(orderId: string): void;
}

// The longest a busy page holds back the sound's start-up work.
const SETTLE_WAIT_MS = 1000;

// Work held back until a message's dialog is drawn waits no longer than
// this (a hidden page draws nothing).
const DIALOG_WAIT_MS = 1000;

// The alert center of the home screen on show, if any.
const live: { center: NewOrderAlertCenter | null } = { center: null };

/**
 * The store opened this order (from a list): its alert is answered, so it
 * stops ringing and its dialog closes.
 */
export function answerNewOrderAlert(orderId: string | null | undefined): void {
  if (orderId) live.center?.answerOrder(orderId);
}

/**
 * The alerts of the foreground push messages: every message gets its own
 * dialog, stacked newest on top, and its own loud alert, which repeats
 * until its new order is answered when this device asks for that. Owned by
 * the home screen, which disposes of it when removed.
 */
export class NewOrderAlertCenter extends ChangeNotifier {
  alerts: PushAlert[] = [];
  /** Bumped when put-aside dialogs come back, so the whole stack is shown again in order. */
  generation = 0;
  /** A sound was refused, or the browser was found not to allow sound yet: the unlock banner shows. */
  soundLocked = false;
  private nextKey = 1;
  private disposed = false;
  private readonly painting = new Map<number, () => void>();
  private readonly now: () => number;
  /** Start-up work still waiting for the page to settle. */
  private readonly settling = new Set<() => void>();

  constructor(private readonly deps: AlertCenterDeps) {
    super();
    this.now = deps.now ?? (() => Date.now());
    live.center = this;
  }

  /**
   * Warms the sound and finds out whether the browser lets it play. Both
   * wait until the screen has been painted and the page is idle: fetching
   * the sound, loading its players and making an audio context take a slow
   * phone's main thread for some milliseconds, which would otherwise come
   * before the home screen's first rows. A message that comes sooner plays
   * all the same, only fetching the sound itself; the banner can show a
   * moment later.
   */
  start(): void {
    this.whenSettled(() => {
      void this.deps.sound.prepare(ALERT_SOUND).catch((e: unknown) => log('alert sound not prepared: ', e));
    });
    if (!this.deps.audioUnlock.applies) return;
    this.whenSettled(() => {
      void this.deps.audioUnlock.probe().then((playable) => {
        if (!playable && !this.deps.audioUnlock.unlocked && !this.disposed) this.setLocked(true);
      });
    });
  }

  private whenSettled(task: () => void): void {
    const cancel = afterPaintWhenIdle(() => {
      this.settling.delete(cancel);
      task();
    }, SETTLE_WAIT_MS);
    this.settling.add(cancel);
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.settling) cancel();
    this.settling.clear();
    for (const done of [...this.painting.values()]) done();
    for (const a of this.alerts) void this.stopSound(a);
    this.alerts = [];
    if (live.center === this) live.center = null;
  }

  /** Dialogs on the stack, oldest first (the last one is on top). */
  get dialogs(): PushAlert[] {
    return this.alerts.filter((a) => a.dialogOpen);
  }

  /** New orders whose alert nobody answered yet. */
  get unansweredOrders(): number {
    return new Set(this.alerts.filter((a) => a.orderId !== null && !a.answered).map((a) => a.orderId)).size;
  }

  /** A foreground message: its alert starts at once, then its dialog joins the stack. */
  receive(content: { title: string; body: string; orderId: string | null }, withDialog = true): PushAlert {
    const a: PushAlert = {
      key: this.nextKey++,
      ...content,
      startedAt: this.now(),
      dialogOpen: withDialog,
      suspended: false,
      answered: !withDialog,
      refused: false,
      opening: false,
      ringing: false,
      player: null,
      stopRequested: false,
    };
    this.alerts.push(a);
    void this.ring(a);
    this.notifyListeners();
    if (a.orderId !== null && withDialog) this.deps.onNewOrder?.(a.orderId);
    if (a.orderId !== null && withDialog && this.deps.notifications.pageHidden()) {
      const shown = this.deps.notifications.show(
        { ...this.deps.noticeOf(a), tag: `new-order-${a.orderId}` },
        () => void this.open(a).catch((e: unknown) => log('order not opened: ', e)),
      );
      if (!shown) log('no system notification: permission ', this.deps.notifications.permission());
    }
    return a;
  }

  /**
   * Resolves once the alert's dialog has been drawn, or has gone, or after
   * a second at most: the moment for work that must not hold the dialog up.
   */
  afterDialog(a: PushAlert): Promise<void> {
    if (!a.dialogOpen || this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.painting.get(a.key) === done) this.painting.delete(a.key);
        resolve();
      };
      const timer = setTimeout(done, DIALOG_WAIT_MS);
      this.painting.get(a.key)?.();
      this.painting.set(a.key, done);
    });
  }

  /** The dialog of this alert is on screen. */
  dialogPainted(key: number): void {
    this.painting.get(key)?.();
  }

  /** "Ok": answered; the Material style stops the sound, the iOS style lets it end. */
  ok(key: number): void {
    const a = this.find(key);
    if (!a) return;
    a.answered = true;
    this.notifyListeners();
    // The dialog closes itself, and reports it through `dialogClosed`.
    if (!this.deps.ios()) void this.stopSound(a).catch((e: unknown) => log('stop failed: ', e));
  }

  /** "Order Details": waits for the order, closes the dialog and opens the order. */
  async orderDetails(key: number): Promise<void> {
    const a = this.find(key);
    if (a) await this.open(a);
  }

  /** The dialog went away (tapped outside, or after its action); outside taps do not answer. */
  dialogClosed(key: number, generation: number): void {
    const a = this.find(key);
    if (!a || a.suspended || generation !== this.generation || !a.dialogOpen) return;
    if (a.orderId === null) a.answered = true;
    this.closeDialog(a);
  }

  /** The order was opened elsewhere (its card in a list). */
  answerOrder(orderId: string): void {
    let changed = false;
    for (const a of this.alerts) {
      if (a.orderId !== orderId || a.answered) continue;
      a.answered = true;
      a.dialogOpen = false;
      changed = true;
      if (!this.deps.ios()) void this.stopSound(a);
    }
    if (changed) {
      this.prune();
      this.notifyListeners();
    }
  }

  /** The home screen shows again: dialogs put aside come back, the newest on top. */
  homeShown(): void {
    if (!this.alerts.some((a) => a.suspended)) return;
    for (const a of this.alerts) a.suspended = false;
    this.generation++;
    this.notifyListeners();
  }

  /**
   * From a tap on the unlock banner: a silent play inside the gesture lifts
   * the browser's refusal, then the alerts it refused ring.
   */
  async unlockSound(): Promise<void> {
    if (!(await this.deps.audioUnlock.unlock())) return;
    this.setLocked(false);
    for (const a of this.alerts) {
      if (!a.refused) continue;
      a.refused = false;
      if (!a.answered || a.dialogOpen) void this.ring(a);
    }
  }

  private async open(a: PushAlert): Promise<void> {
    if (a.orderId === null || a.opening) return;
    const orderId = a.orderId;
    a.opening = true;
    a.answered = true;
    this.notifyListeners();
    let read = false;
    try {
      if (!this.deps.ios()) await this.stopSound(a);
      await this.deps.fetchOrder(orderId);
      read = true;
    } finally {
      a.opening = false;
      // The dialog stays: its button must not be left busy.
      if (!read) this.notifyListeners();
    }
    if (this.disposed) return;
    a.dialogOpen = false;
    // The other dialogs wait beneath the order, as screens pushed from a dialog cover the rest.
    for (const other of this.alerts) if (other.dialogOpen) other.suspended = true;
    this.prune();
    this.notifyListeners();
    this.deps.showOrder(orderId);
  }

  private find(key: number): PushAlert | undefined {
    return this.alerts.find((a) => a.key === key);
  }

  private closeDialog(a: PushAlert): void {
    if (!a.dialogOpen) return;
    a.dialogOpen = false;
    this.dialogPainted(a.key);
    this.prune();
    this.notifyListeners();
  }

  private setLocked(locked: boolean): void {
    if (this.soundLocked === locked) return;
    this.soundLocked = locked;
    this.notifyListeners();
  }

  // Alerts with nothing left to show, ring or count are forgotten.
  private prune(): void {
    const now = this.now();
    this.alerts = this.alerts.filter(
      (a) =>
        a.dialogOpen ||
        a.ringing ||
        a.refused ||
        (!a.answered && a.orderId !== null && now - a.startedAt <= RING_LIMIT_MS),
    );
  }

  private async stopSound(a: PushAlert): Promise<void> {
    a.stopRequested = true;
    await a.player?.stop();
  }

  private async ring(a: PushAlert): Promise<void> {
    a.ringing = true;
    a.stopRequested = false;
    let player: SoundPlayer;
    try {
      player = await this.deps.sound.play(ALERT_SOUND, 1);
    } catch (e) {
      a.ringing = false;
      if (isPlayRefused(e) && !this.disposed) {
        a.refused = true;
        this.setLocked(true);
      } else log('alert sound failed: ', e);
      return;
    }
    this.deps.audioUnlock.markPlayed();
    this.setLocked(false);
    if (a.stopRequested || this.disposed) {
      await player.stop();
      a.ringing = false;
      return;
    }
    a.player = player;
    const end = await player.finished;
    a.player = null;
    if (end === 'ended' && !this.disposed && !a.stopRequested) {
      const decision = nextRing({
        ringUntilAnswered: await readRingUntilAnswered(this.deps.prefs),
        newOrder: a.orderId !== null,
        answered: a.answered,
        startedAt: a.startedAt,
        now: this.now(),
        soundMs: player.durationMs ?? undefined,
      });
      if (decision.ring === 'again' && !this.disposed) {
        void this.ring(a);
        return;
      }
    }
    a.ringing = false;
    if (!this.disposed) {
      const before = this.alerts.length;
      this.prune();
      if (this.alerts.length !== before) this.notifyListeners();
    }
  }
}
