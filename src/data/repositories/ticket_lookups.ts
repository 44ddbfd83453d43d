import { DioClient } from '../../core/network/dio_client';

/**
 * The lookups of the ticket-creation forms. TicketRepository carries them, together with its
 * work-order operations.
 */
export class TicketLookups {
  constructor(protected readonly client: DioClient) {}
}
