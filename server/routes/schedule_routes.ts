/*
 * Serves one person's schedule by user, or a team's schedule by location, department and period,
 * and turns unusable input into a failure.
 */
import { daysOfPeriod } from '../data/calendar';
import { personalSchedule, teamSchedule } from '../data/schedules';
import { envelope, failure, Router } from '../stand_in_server';

/** "get_schedule/<user>" and "get_schedule_v2/<location>/<department>/<day or month>". */
export function registerScheduleRoutes(router: Router): void {
  router.on('GET', 'get_schedule', ({ segments, state }) => {
    // The state's clock is passed in, so a pinned clock also fixes this schedule.
    const schedule = segments.length === 1 ? personalSchedule(segments[0], state.now()) : undefined;
    return schedule ? envelope(schedule) : failure('Schedule not found');
  });

  router.on('GET', 'get_schedule_v2', ({ segments }) => {
    if (segments.length !== 3) return failure('Invalid request');
    const [location, department, period] = segments;
    const days = daysOfPeriod(period);
    // A period that cannot be read as days yields a falsy value and is named in the failure.
    return days ? envelope(teamSchedule(location, department, days)) : failure(`Invalid date: ${period}`);
  });
}
