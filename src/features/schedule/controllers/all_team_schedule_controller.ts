import { activityRepositoryProvider, currentUserProvider } from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { failureText } from '@/core/network/http_failure';
import { AllTeamScheduleState, AllTeamScheduleStateFields } from './all_team_schedule_state';
import { employeesOfDay, sameMonth, scheduleMonthText } from './team_schedule_rules';

const USER_SESSION_NOT_FOUND = 'User session not found';

export interface AllTeamScheduleControllerOptions {
  readonly now?: () => Date;
}

/**
 * The department schedule: one month of a site's and department's shifts, shown one day at a
 * time. The first load takes over the user's own site and department.
 */
export class AllTeamScheduleController extends StateController<AllTeamScheduleState> {
  /** Counts loads; only the newest load's reply is shown. */
  private loadSerial = 0;

  constructor(
    private readonly ref: ProviderRef,
    options: AllTeamScheduleControllerOptions = {},
  ) {
    super(new AllTeamScheduleState({ selectedDate: (options.now ?? (() => new Date()))() }));
  }

  private update(changes: Partial<AllTeamScheduleStateFields>): void {
    this.setState(this.state.copyWith(changes));
  }

  /** Never fails outward. A reply for an earlier site, department or month is dropped. */
  async loadTeamSchedule(): Promise<void> {
    this.loadSerial += 1;
    const serial = this.loadSerial;
    this.update({ isLoading: true, errorMessage: undefined });
    try {
      const user = this.ref.read(currentUserProvider);
      // The request names the site, department and month, not the user: any stored user will do.
      if (!user) {
        this.update({ isLoading: false, errorMessage: USER_SESSION_NOT_FOUND });
        return;
      }
      if (!this.state.isInitialized) {
        this.update({
          selectedLocationId: user.mstLocationId ?? '1',
          selectedDeptId: user.mstDepartmentId ?? '4',
          isInitialized: true,
        });
      }
      const { selectedLocationId, selectedDeptId, selectedDate } = this.state;
      const result = await this.ref
        .read(activityRepositoryProvider)
        .getTeamSchedule(selectedLocationId, selectedDeptId, scheduleMonthText(selectedDate));
      if (serial !== this.loadSerial) return;
      result.when({
        success: (groups) => {
          this.update({ teamSchedules: groups, isLoading: false });
          this.updateTeamForDay();
        },
        error: (message) => this.update({ isLoading: false, errorMessage: message }),
      });
    } catch (failure) {
      if (serial === this.loadSerial) this.update({ isLoading: false, errorMessage: failureText(failure) });
    }
  }

  /** A day of the loaded month only refilters; a day of another month loads that month. */
  selectDate(date: Date): void {
    const previous = this.state.selectedDate;
    this.update({ selectedDate: date });
    this.updateTeamForDay();
    if (!sameMonth(previous, date)) void this.loadTeamSchedule();
  }

  setLocationId(id: string): void {
    this.update({ selectedLocationId: id });
    void this.loadTeamSchedule();
  }

  setDeptId(id: string): void {
    this.update({ selectedDeptId: id });
    void this.loadTeamSchedule();
  }

  private updateTeamForDay(): void {
    this.update({ teamForDay: employeesOfDay(this.state.teamSchedules, this.state.selectedDate) });
  }
}

export const allTeamScheduleControllerProvider = controllerProvider(
  'allTeamScheduleControllerProvider',
  function allTeamScheduleController(ref) {
    return new AllTeamScheduleController(ref);
  },
);
