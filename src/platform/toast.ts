/**
 * Short messages at the bottom of the screen. The Ionic toast element is
 * loaded on first use, so holders can show toasts without pulling the UI
 * library into code that runs outside a browser.
 */
export interface Toaster {
  show(text: string, opts?: { duration?: 'short' | 'long'; color?: string; position?: 'bottom' | 'top' }): Promise<void>;
}

const MS = { short: 2000, long: 3500 } as const;

export const ionicToaster: Toaster = {
  async show(text, opts = {}) {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({
      message: text,
      duration: MS[opts.duration ?? 'short'],
      position: opts.position ?? 'bottom',
      color: opts.color,
    });
    await toast.present();
  },
};

/** Records toasts instead of showing them (unit tests). */
export function recordingToaster(): Toaster & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    async show(text) {
      shown.push(text);
    },
  };
}
