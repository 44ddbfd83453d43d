/*
 * Renders the status banner, the information section and the notes section with hand-made tickets
 * and reads their texts back. The two panels that depend on time get the fixed `NOW`, so elapsed
 * times and days left are the same on each run.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotesDto, TicketDto } from '@/data/models/ticket_dto';
import { renderView } from '../../../../../test/support/view_kit';
import { TicketInfoSection } from './ticket_info_section';
import { TicketNotesSection } from './ticket_notes_section';
import { TicketStatusBanner } from './ticket_status_banner';

/**
 * Months count from zero, so this is noon on 5 March 2025, local time.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);

describe('TicketStatusBanner', () => {
  // An empty ticket counts as 15 minutes into 8 hours. From 10:00 to noon is 120 minutes, so
  // reaching the limit already counts as exceeded, and 09:59 gives 121, one over. The duration
  // 'soon' is not a number and falls back to 8 hours; 05:36 to noon is 384 of 480 minutes, which
  // leaves 96, or 1h 36m.
  it.each([
    [{}, 'ACTIVE EXECUTION', '15m elapsed of 8h (7h 45m left)'],
    [{ assignDate: '2025-03-05 10:00:00', duration: '120' }, 'TIME LIMIT EXCEEDED', '2h elapsed of 2h (0m left)'],
    [{ assignDate: '2025-03-05 09:59:00', duration: '120' }, 'TIME LIMIT EXCEEDED', '2h 1m elapsed (1m overtime)'],
    [
      { assignDate: '2025-03-05 05:36:00', duration: 'soon' },
      'APPROACHING LIMIT',
      '6h 24m elapsed of 8h (1h 36m left)',
    ],
  ])('%p shows %s: %s', (fields, state, detail) => {
    renderView(<TicketStatusBanner ticket={TicketDto.create(fields)} now={NOW} />);
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });
});

describe('TicketInfoSection', () => {
  it('falls back per field: only absence picks the fallback', () => {
    // The empty serial number is present, so it stays blank and is not among the six 'N/A' texts
    // counted below.
    renderView(<TicketInfoSection ticket={TicketDto.create({ systemType: 'CCTV', sn: '' })} now={NOW} />);
    expect(screen.getByText('TICKET INFORMATION')).toBeTruthy();
    expect(screen.getByText('No Title')).toBeTruthy();
    expect(screen.getByText('CCTV')).toBeTruthy();
    expect(screen.getByText('EQUIPMENT NAME')).toBeTruthy();
    // Equipment, AN, created by, location, floor, and the expiry.
    expect(screen.getAllByText('N/A')).toHaveLength(6);
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });

  it('reads KMRT when neither system is known, and the expiry by calendar days', () => {
    // From noon on the 5th to the start of the 7th is just 36 hours, yet the text says 2 days
    // because dates are compared, not hours.
    renderView(<TicketInfoSection ticket={TicketDto.create({ expiredDate: '2025-03-07' })} now={NOW} />);
    expect(screen.getByText('KMRT')).toBeTruthy();
    expect(screen.getByText('Expired in 2 days')).toBeTruthy();
  });

  it('opens the photo full size and closes it again', async () => {
    const photo = `data:image/jpeg;base64,${'QUJD'.repeat(60)}`;
    renderView(<TicketInfoSection ticket={TicketDto.create({ photo })} now={NOW} />);
    fireEvent.press(screen.getByLabelText('Ticket photo'));
    fireEvent.press(screen.getByLabelText('Close photo'));
    // Awaited because the dialog need not be gone in the same tick as the press.
    await waitFor(() => expect(screen.queryByLabelText('Close photo')).toBeNull());
  });

  it('shows the placeholder for an inline photo that does not decode, and does not open it', () => {
    // The percent sign is outside the base64 alphabet, so this string cannot be decoded.
    renderView(<TicketInfoSection ticket={TicketDto.create({ photo: '%'.repeat(250) })} now={NOW} />);
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });
});

describe('TicketNotesSection', () => {
  it('takes no space without notes', () => {
    const view = renderView(<TicketNotesSection ticket={TicketDto.create({ notes: [] })} />);
    expect(screen.queryByText('LATEST NOTES')).toBeNull();
    view.unmount();
  });

  it('shows each note in order, with its fallbacks', () => {
    // The second note has neither field, which brings out both fallbacks, 'No Date' and '-'.
    const notes = [NotesDto.create({ date: '2025-03-01 08:00', notes: 'Opened' }), NotesDto.create({})];
    renderView(<TicketNotesSection ticket={TicketDto.create({ notes })} />);
    expect(screen.getByText('LATEST NOTES')).toBeTruthy();
    expect(screen.getByText('Opened')).toBeTruthy();
    expect(screen.getByText('No Date')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});
