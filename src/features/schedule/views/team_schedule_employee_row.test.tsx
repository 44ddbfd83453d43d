/*
 * Renders single rows and checks the texts and colours a user sees. Between them the cases cover
 * an on-duty colleague, one on leave and one without any shift data.
 */
import { screen } from '@testing-library/react-native';

import { EmployeeDto } from '@/data/models/schedule_dto';
import { renderView } from '../../../../test/support/view_kit';
import { ShiftCategory } from '../controllers/shift_category';
import { TeamScheduleEmployeeRow } from './team_schedule_employee_row';

/**
 * The category is passed apart from the record and is not derived from it, so a case must name the
 * group that fits its fields.
 */
function row(fields: Partial<EmployeeDto>, category = ShiftCategory.morning) {
  renderView(
    <TeamScheduleEmployeeRow
      employee={EmployeeDto.create(fields)}
      category={category}
      groupIndex={0}
      indexInGroup={0}
    />,
  );
}

describe('TeamScheduleEmployeeRow', () => {
  it('shows an on-duty colleague with initials, green status and the shift with its times', () => {
    row({ realName: 'Mira Santoso', initial: 'MS', shiftCode: 'REG', timeIn: '07:00', timeOut: '16:00' });
    expect(screen.getByText('MS')).toBeTruthy();
    expect(screen.getByText('Mira Santoso')).toBeTruthy();
    expect(screen.getByText('On Duty')).toHaveStyle({ color: '#10B981' });
    // The badge takes the colours of the group the row stands in.
    expect(screen.getByText('REG | 07:00 - 16:00')).toHaveStyle({ color: '#EA580C' });
  });

  it('shows a colleague on sick leave in slate, in the colours of the group given', () => {
    row({ shiftCode: 'SAKIT' }, ShiftCategory.other);
    expect(screen.getByText('??')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    const texts = screen.getAllByText('SAKIT');
    // The code appears once as the status line and once in the badge.
    expect(texts).toHaveLength(2);
    // Both are the same slate but from different sources: the status uses the row's own off-duty
    // colour, the badge the accent of the `other` group.
    expect(texts[0]).toHaveStyle({ color: '#64748B' });
    expect(texts[1]).toHaveStyle({ color: '#64748B' });
  });

  it('reads OFF twice without a code or a time in', () => {
    row({ realName: 'Rizal' }, ShiftCategory.other);
    // Status and badge fall back to OFF separately, hence two matches.
    expect(screen.getAllByText('OFF')).toHaveLength(2);
  });
});
