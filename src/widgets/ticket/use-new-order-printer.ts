import { useRef, useState } from 'react';
import { useHolders } from '../../state/holders';
import { useRoot } from '../../state/root-context';
import { useT } from '../../state/use-t';
import { platformServices } from '../../platform/services';
import { newOrderPrinter, storedPreparationMinutes } from './auto-print';

/** Prints the ticket of a new order that arrived by push, when this device asks for that. */
export function useNewOrderPrinter(): (orderId: string) => Promise<void> {
  const holders = useHolders();
  const { languageCode, locale } = useRoot();
  const t = useT();
  const latest = useRef({ holders, languageCode, locale, t });
  latest.current = { holders, languageCode, locale, t };
  const [printer] = useState(() => {
    const s = platformServices();
    return newOrderPrinter({
      prefs: s.preferences,
      readOrder: (orderId) => latest.current.holders.order.readOrderDetails(orderId),
      print: async (order) => {
        // The ticket's code comes with the first ticket, not at start-up.
        const { printOrderTicket } = await import('./print-ticket');
        const { languageCode: lang, locale: loc } = latest.current;
        await printOrderTicket(
          { order, languageCode: lang, locale: loc, preparationMinutes: storedPreparationMinutes(order) },
          s.print,
        );
      },
      failed: (orderId) =>
        void s.toast.show(`${latest.current.t('ticketNotPrinted')} #${orderId}`, {
          duration: 'long',
        }),
    });
  });
  return printer;
}
