import { textOf } from '../../i18n/texts';
import { platformServices } from '../../platform/services';
import { log } from '../../util/log';
import type { TicketProps } from './OrderTicket';

/** "Print" of the order screen: the shown order's ticket; a ticket that did not print says so. */
export async function printShownOrder(props: TicketProps): Promise<void> {
  const { print, toast } = platformServices();
  try {
    // The ticket's code comes with the first print, not with the order screen.
    const { printOrderTicket } = await import('./print-ticket');
    await printOrderTicket(props, print);
  } catch (e) {
    log('ticket not printed: ', e);
    void toast.show(textOf(props.languageCode, 'ticketNotPrinted'), { duration: 'long' });
  }
}
