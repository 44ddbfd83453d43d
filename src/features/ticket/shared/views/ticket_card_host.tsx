import { createContext, useContext } from 'react';

import { TicketDto } from '@/data/models/ticket_dto';

/**
 * What a ticket card needs from the screen that shows it: moving to the detail and to sign-in,
 * a snack bar, and telling the list that a ticket was taken. The hosting screen provides it,
 * since only a screen knows its navigator and its snack bar.
 */
export interface TicketCardHost {
  /** Opens the ticket's detail; resolves once that screen has closed again. */
  openDetail(ticket: TicketDto): Promise<void>;
  goToLogin(): void;
  showMessage(text: string): void;
  onTaken(ticket: TicketDto): void;
}

export const TicketCardHostContext = createContext<TicketCardHost | null>(null);

export function useTicketCardHost(): TicketCardHost {
  const host = useContext(TicketCardHostContext);
  if (!host) throw new Error('A ticket card must be shown inside a TicketCardHostContext');
  return host;
}
