/*
 * Renders the history card, the request card and the status badge one at a time and checks their
 * fallback texts, colours and tap callbacks. Each DTO is given only the fields its case is about,
 * so the fields left out bring up the fallbacks. Callbacks are Jest mocks where a case checks them
 * and `noop` where it does not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appConfig } from '@/core/config/app_config';
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';
import { renderView } from '../../../../test/support/view_kit';
import { HistoryCard } from './history_card';
import { HistoryRequestCard } from './history_request_card';
import { HistoryStatusBadge } from './history_status_badge';

const noop = () => {};

describe('HistoryCard', () => {
  it('shows the task with its fallbacks and reports taps', () => {
    const onTap = jest.fn();
    renderView(
      <HistoryCard history={HistoryDto.create({ namePriority: 'critical' })} onTap={onTap} onPhotoTap={noop} />,
    );
    // `getByText` matches a whole text and fails on two hits, so "N/A" is one element of its own,
    // apart from "Created: N/A".
    for (const text of ['critical', 'N/A', 'Untitled Task', 'Created: N/A', 'Technician: Assigned to you']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Photo')).toBeNull();
    expect(screen.queryByTestId('history-status-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('history-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('colours the priority on its upper-cased text and shows it as received', () => {
    renderView(<HistoryCard history={HistoryDto.create({ namePriority: 'Major' })} onTap={noop} onPhotoTap={noop} />);
    expect(screen.getByText('Major')).toHaveStyle({ color: '#F59E0B' });
  });

  it('keeps an empty technician empty and leaves out an empty priority and system', () => {
    renderView(
      <HistoryCard
        history={HistoryDto.create({ technician: '', namePriority: '', system: '', taskType: 'PREVENTIVE' })}
        onTap={noop}
        onPhotoTap={noop}
      />,
    );
    // Absent and empty differ here: with no technician given the card says "Assigned to you",
    // while an empty string is kept and leaves the bare label.
    expect(screen.getByText('Technician: ')).toBeTruthy();
    expect(screen.getByText('PREVENTIVE')).toBeTruthy();
  });

  it('opens the photo at the configured server root, not as a tap on the card', () => {
    const onTap = jest.fn();
    const onPhotoTap = jest.fn();
    renderView(
      <HistoryCard history={HistoryDto.create({ photo: 'uploads/123.jpg' })} onTap={onTap} onPhotoTap={onPhotoTap} />,
    );
    fireEvent.press(screen.getByText('Photo'));
    // The stored path is appended to the root as it is, with no slash added between them.
    expect(onPhotoTap).toHaveBeenCalledWith(`${appConfig.serverRootUrl}uploads/123.jpg`);
    // The press goes to the nearest handler above the text, which must be the chip's; were it the
    // card's, the photo tap would open the task as well.
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('HistoryRequestCard', () => {
  it('shows the request with its fallbacks, and its photo chip', () => {
    const onPhotoTap = jest.fn();
    renderView(
      <HistoryRequestCard
        request={HistoryRequestDto.create({ equipmentName: 'Vision Mixer', photo: 'uploads/r.jpg', status: 'Expired' })}
        onPhotoTap={onPhotoTap}
      />,
    );
    for (const text of ['REQUEST', 'Untitled Request', 'Vision Mixer', 'By: N/A', 'Created: N/A']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Expired')).toHaveStyle({ color: '#EF4444' });
    fireEvent.press(screen.getByText('Photo'));
    expect(onPhotoTap).toHaveBeenCalledWith(`${appConfig.serverRootUrl}uploads/r.jpg`);
  });
});

describe('HistoryStatusBadge', () => {
  // "Not Complete" contains "Complete" but must not take its green, whereas "Complete (Disposal)"
  // does. A plain search for the word would colour both alike.
  it.each([
    // Deepened a little: on its own tint the fixed amber would fall just under 4.5:1.
    ['Waiting Approval', '#F59E0B'],
    ['Not Complete', '#64748B'],
    ['Complete (Disposal)', '#10B981'],
  ])('shows %s in %s', (status, color) => {
    renderView(<HistoryStatusBadge status={status} />);
    expect(screen.getByText(status)).toHaveStyle({ color });
  });

  // An empty status leaves out the badge's container too, not just its text.
  it('shows nothing for an empty status', () => {
    renderView(<HistoryStatusBadge status="" />);
    expect(screen.queryByTestId('history-status-badge')).toBeNull();
  });
});
