import { alertController } from '@ionic/core/components';
import { log } from '../../util/log';
import { whenIdle } from '../../util/idle';
import { loadAlert } from '../ionic/alert';
import type { PushAlert } from './alert-center';

/** What a dialog needs besides its message: its labels and where its actions go. */
export interface DialogActions {
  ok: string;
  orderDetails: string;
  onOk(key: number): void;
  onOrderDetails(key: number): void;
  /** The dialog went away by itself (its action, or a tap outside). */
  onClosed(key: number, generation: number): void;
  /** The dialog's first frame is on screen. */
  onPainted(key: number): void;
}

interface Shown {
  el: HTMLIonAlertElement | null;
  /** How many dialogs lie above this one. */
  depth: number;
  generation: number;
  /** Set when the app took the dialog away, so its going is not the store's answer. */
  takenAway: boolean;
}

// The role of a dismissal the app made, not the store.
const TAKEN_AWAY = 'taken-away';

/**
 * While "Order Details" waits for its order, its button says so and takes
 * no second tap: a slow read would otherwise look like a tap that did nothing.
 */
function setOpening(s: Shown, opening: boolean): void {
  const button = s.el?.querySelector<HTMLButtonElement>('.push-alert-details');
  if (!button || button.disabled === opening) return;
  button.disabled = opening;
  button.setAttribute('aria-busy', String(opening));
  button.classList.toggle('push-alert-opening', opening);
}

function setDepth(s: Shown, depth: number): void {
  s.depth = depth;
  s.el?.style.setProperty('--push-depth', String(Math.min(depth, 3)));
  s.el?.classList.toggle('push-alert-under', depth > 0);
}

/**
 * Ionic alerts created through the overlay controller, one per message:
 * each present stacks above the ones before, so the newest is on top.
 * `sync` brings the alerts on screen in line with the dialogs of the
 * alert center.
 */
export class PushDialogStack {
  private shown = new Map<number, Shown>();
  // Creates run one after another, so the stacking follows the messages' order.
  private queue: Promise<void> = Promise.resolve();

  constructor() {
    // The dialog's code is fetched once the home screen has settled, ahead of the first message.
    whenIdle(() => void loadAlert().catch((e: unknown) => log('alert code not fetched: ', e)));
  }

  sync(dialogs: readonly PushAlert[], generation: number, actions: DialogActions): void {
    const wanted = new Map(dialogs.filter((d) => !d.suspended).map((d) => [d.key, d]));
    for (const [key, s] of this.shown) {
      if (wanted.has(key) && s.generation === generation) continue;
      this.takeAway(key, s);
    }
    for (const d of wanted.values()) if (!this.shown.has(d.key)) this.show(d, generation, actions);
    // Lower dialogs peek out above the top one, so the stack can be seen.
    const order = [...wanted.keys()];
    order.forEach((key, i) => {
      const s = this.shown.get(key);
      if (s) {
        setDepth(s, order.length - 1 - i);
        setOpening(s, wanted.get(key)?.opening ?? false);
      }
    });
  }

  /** Every dialog goes (the home screen is removed). */
  clear(): void {
    for (const [key, s] of this.shown) this.takeAway(key, s);
  }

  private takeAway(key: number, s: Shown): void {
    s.takenAway = true;
    this.shown.delete(key);
    void s.el?.dismiss(undefined, TAKEN_AWAY);
  }

  private show(d: PushAlert, generation: number, actions: DialogActions): void {
    const s: Shown = { el: null, depth: 0, generation, takenAway: false };
    this.shown.set(d.key, s);
    this.queue = this.queue
      // A turn first: the sound the message started gets going before the dialog is built.
      .then(() => new Promise((r) => setTimeout(r, 0)))
      .then(async () => {
        if (s.takenAway) return;
        await loadAlert();
        const el = await alertController.create({
          header: d.title,
          message: d.body,
          cssClass: 'push-alert',
          buttons: [
            { text: actions.ok, handler: () => actions.onOk(d.key) },
            d.orderId !== null
              ? {
                  text: actions.orderDetails,
                  cssClass: 'push-alert-details',
                  handler: () => {
                    actions.onOrderDetails(d.key);
                    return false;
                  },
                }
              : { text: '', cssClass: 'push-alert-empty', handler: () => false },
          ],
        });
        s.el = el;
        setDepth(s, s.depth);
        // Which order a dialog stands for, for whoever looks at the page (tests, the bench).
        el.dataset.orderId = d.orderId ?? '';
        void el.onDidDismiss().then(({ role }) => {
          if (role === TAKEN_AWAY || s.takenAway) return;
          this.shown.delete(d.key);
          actions.onClosed(d.key, generation);
        });
        if (s.takenAway) await el.dismiss(undefined, TAKEN_AWAY);
        else {
          const presenting = el.present();
          // After the frame that first shows it has been painted.
          requestAnimationFrame(() => setTimeout(() => actions.onPainted(d.key), 0));
          await presenting;
        }
      })
      .catch((e: unknown) => log('dialog not shown: ', e));
  }
}
