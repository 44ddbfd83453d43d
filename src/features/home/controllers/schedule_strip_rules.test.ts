/*
 * Checks how one raw schedule entry becomes a day card and how that card gets its colours. Each
 * case builds an entry from snake_case fields, runs it through scheduleDayCard with a selected
 * date and a fixed clock, then compares the card itself or what dayCardColors makes of it. Because
 * the clock is passed in, the results don't depend on the day the tests run.
 */
import { ScheduleUserDto } from '@/data/models/schedule_dto';

import { dayCardColors, scheduleDayCard } from './schedule_strip_rules';

/**
 * Months count from zero, so 2 is March. Where NOW serves as both the selected date and the clock,
 * an entry for the 6th is neither today nor selected.
 */
const NOW = new Date(2025, 2, 5, 10, 0); // Wednesday 5 March 2025
const entry = (fields: Record<string, unknown>) => ScheduleUserDto.fromJson(fields);

describe('schedule day card', () => {
  // The rows sit on both sides of the hour limits: 04:30 is still night and 05:00 is day, 12:59 is
  // day and 13:00 is afternoon, 18:45 is afternoon and 19:00 is night. 'night' has no readable
  // hour and falls back to the sun, while '7' has no colon and is read whole as hour 7.
  it.each([
    ['04:30', 'moon'],
    ['05:00', 'sun'],
    ['12:59', 'sun'],
    ['13:00', 'twilight'],
    ['18:45', 'twilight'],
    ['19:00', 'moon'],
    ['night', 'sun'],
    ['7', 'sun'],
    [undefined, 'sun'],
  ])('a shift starting at %p shows the %s', (timeIn, icon) => {
    const card = scheduleDayCard(
      entry({ new_date: '2025-03-06', code: 'REG', time_in: timeIn, time_out: '16:00' }),
      NOW,
      NOW,
    );
    expect(card.icon).toBe(icon);
  });

  it('leave shows its code in red tones with its own icon', () => {
    const cuti = scheduleDayCard(
      entry({ new_date: '2025-03-06', code: 'CUTI', time_in: '08:00', time_out: '17:00' }),
      NOW,
      NOW,
    );
    expect(cuti).toMatchObject({ isLeave: true, shiftText: 'CUTI', icon: 'leave-cuti', dayLabel: 'thu' });
    // The card is for the 6th and the 5th is selected, so the red border comes from the leave
    // alone.
    expect(dayCardColors(cuti)).toMatchObject({
      fill: '#FEF2F2',
      text: '#B91C1C',
      border: '#EF4444',
      borderWidth: 1.5,
    });
    const off = scheduleDayCard(
      entry({ new_date: '2025-03-06', code: 'OFF', time_in: '00:00', time_out: '00:00' }),
      NOW,
      NOW,
    );
    expect(off).toMatchObject({ shiftText: 'OFF', icon: 'leave-off' });
  });

  it('an entry without a code is a regular shift showing its times', () => {
    const card = scheduleDayCard(entry({ new_date: '2025-03-07', time_in: '07:00', time_out: '16:00' }), NOW, NOW);
    expect(card).toMatchObject({ isLeave: false, shiftText: '07:00-16:00', dateText: '07/03/2025', dayLabel: 'fri' });
  });

  it('today is white on the brand fill; the selected day carries the border and the dot', () => {
    const today = scheduleDayCard(
      entry({ new_date: '2025-03-05', code: 'REG', time_in: '07:00', time_out: '16:00' }),
      NOW,
      NOW,
    );
    expect(today).toMatchObject({ isToday: true, isSelected: true, dayLabel: 'TODAY' });
    expect(dayCardColors(today)).toMatchObject({
      fill: '#363EE8',
      text: '#FFFFFF',
      icon: '#FFFFFF',
      border: '#FFFFFF80',
      dot: '#FFFFFF',
    });
    const other = new Date(2025, 2, 6);
    const selected = scheduleDayCard(entry({ new_date: '2025-03-06', code: 'REG', time_in: '07:00' }), other, NOW);
    expect(selected).toMatchObject({ isToday: false, isSelected: true });
    expect(dayCardColors(selected)).toMatchObject({ border: '#363EE8', borderWidth: 1.5, dot: '#363EE8' });
    // Today's card loses the accent border once another day is selected, though its fill still
    // depends on isToday.
    const todayUnselected = scheduleDayCard(entry({ new_date: '2025-03-05', code: 'REG' }), other, NOW);
    expect(dayCardColors(todayUnselected)).toMatchObject({ border: '#F1F5F9', borderWidth: 1.2 });
  });

  it('an entry whose date does not parse is never today or selected', () => {
    const card = scheduleDayCard(
      entry({ new_date: 'someday', code: 'REG', time_in: '07:00', time_out: '16:00' }),
      NOW,
      NOW,
    );
    expect(card).toMatchObject({
      date: undefined,
      isToday: false,
      isSelected: false,
      dayLabel: '---',
      dateText: '--/--/----',
    });
  });
});
