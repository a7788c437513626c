import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { PrintPort } from '../../platform/print';
import { OrderTicket, type TicketProps } from './OrderTicket';
import './ticket.css';

const MM_PER_PX = 25.4 / 96;

interface Mounted {
  host: HTMLDivElement;
  root: Root;
  page: HTMLStyleElement;
}

let mounted: Mounted | null = null;

/**
 * The one ticket in the document: a child of the body beside the app, which
 * the print stylesheet prints alone. It stays after printing (out of sight
 * on screen) until the next ticket replaces it, since a print dialog may
 * still be reading it.
 */
function ticketHost(): Mounted {
  if (mounted?.host.isConnected) return mounted;
  const host = document.createElement('div');
  host.className = 'ticket-print-root';
  host.dataset.testid = 'ticket-print-root';
  host.setAttribute('aria-hidden', 'true');
  document.body.appendChild(host);
  const page = document.createElement('style');
  page.dataset.ticketPage = '';
  document.head.appendChild(page);
  mounted = { host, root: createRoot(host), page };
  return mounted;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

// One ticket at a time: new orders arriving together print one after the other.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Draws the order's ticket and prints it. The paper is 80 mm wide and as
 * long as the ticket (a receipt roll is cut after it). Fails when the
 * ticket could not be handed to the printer or the share sheet.
 */
export function printOrderTicket(props: TicketProps, port: PrintPort): Promise<void> {
  const job = queue.then(async () => {
    const { host, root, page } = ticketHost();
    flushSync(() => root.render(<OrderTicket {...props} />));
    await document.fonts.ready;
    await nextFrame();
    const ticket = host.firstElementChild as HTMLElement | null;
    if (!ticket) throw new Error('the ticket was not drawn');
    const lengthMm = Math.ceil(ticket.getBoundingClientRect().height * MM_PER_PX) + 2;
    page.textContent = `@page { size: 80mm ${lengthMm}mm; margin: 0; }`;
    await port.printTicket(ticket, props.order.number ?? 'order');
  });
  queue = job.catch(() => undefined);
  return job;
}
