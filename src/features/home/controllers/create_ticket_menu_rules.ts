/*
 * Decides which kinds of ticket the "+" menu offers a user and where each one leads. The result
 * depends on nothing but the user passed in: four entries for everybody, the third of which varies
 * with the maintenance department, and a fifth for one department. Each entry carries its texts
 * and look together with its navigation target, so a caller needs no knowledge of task types.
 */
import { ROUTES } from '@/core/navigation/route_arguments';
import { UserDto, isDepartmentMaintenance } from '@/data/models/user_dto';

/** One activity the user may raise from the "+" menu. */
export interface CreateTicketMenuEntry {
  readonly title: string;
  readonly description: string;
  /** Material Community icon name. */
  readonly icon: string;
  readonly accent: string;
  /** Entrance delay of the entry's card. */
  readonly delayMs: number;
  /**
   * The route alone does not identify an entry, since several share one; `pathname` and `query`
   * have to be passed on together.
   */
  readonly pathname: string;
  /**
   * Values are strings, as in a URL, which is why the notification flag is the text 'true' and not
   * a boolean.
   */
  readonly query: Readonly<Record<string, string>>;
}

/** Department 8 alone raises preventive SAP tickets ("08" does not count). */
function canCreatePreventiveSap(user: UserDto | null | undefined): boolean {
  // A strict comparison with text, so a missing user or department gives false.
  return user?.mstDepartmentId === '8';
}

/** The entries for the signed-in user, in the menu's order; without a user, those of everyone. */
export function createTicketMenuEntries(user: UserDto | null | undefined): readonly CreateTicketMenuEntry[] {
  // Without a user this is false, so the third entry is the non-SAP one. Both variants of that
  // entry send `CRV01` and differ in route and wording. The notification entry sends `CRV01` too
  // and is told apart by `is_notification`.
  const maintenance = user ? isDepartmentMaintenance(user) : false;
  const entries: CreateTicketMenuEntry[] = [
    {
      title: 'Operational Activity',
      description: 'Regular task checklists, logs, checks, and daily schedules.',
      icon: 'checkbox-marked-circle-outline',
      accent: '#3B82F6',
      delayMs: 0,
      pathname: ROUTES.createTicket,
      query: { task_type: 'OPR01' },
    },
    {
      title: 'Project Activity',
      description: 'Specific project-based setups, rollouts, upgrades, and milestones.',
      icon: 'floor-plan',
      accent: '#8B5CF6',
      delayMs: 50,
      pathname: ROUTES.createTicket,
      query: { task_type: 'PRJ01' },
    },
    maintenance
      ? {
          title: 'Corrective SAP Ticket',
          description: 'Immediate technical fault reporting, failures, and repairs linked to SAP.',
          icon: 'alert-outline',
          accent: '#F59E0B',
          delayMs: 100,
          pathname: ROUTES.createTicketSap,
          query: { task_type: 'CRV01' },
        }
      : {
          title: 'Corrective Ticket (Non-SAP)',
          description: 'Immediate technical fault reporting and repairs (Local/Non-SAP).',
          icon: 'alert-outline',
          accent: '#F59E0B',
          delayMs: 100,
          pathname: ROUTES.createTicket,
          query: { task_type: 'CRV01' },
        },
    {
      title: 'Notification Ticket-SAP',
      description: 'Create SAP incident notification for equipment/location reporting.',
      icon: 'bullhorn-outline',
      accent: '#10B981',
      delayMs: 150,
      pathname: ROUTES.createTicketSap,
      query: { task_type: 'CRV01', is_notification: 'true' },
    },
  ];
  // Added last so that its delay of 200 continues the steps of 50 above it (0, 50, 100, 150). An
  // entry inserted earlier would need the later delays moved along.
  if (canCreatePreventiveSap(user)) {
    entries.push({
      title: 'Preventive SAP Ticket',
      description: 'Structural or facilities preventive checks scheduled under SAP.',
      icon: 'shield-outline',
      accent: '#14B8A6',
      delayMs: 200,
      pathname: ROUTES.createTicketSap,
      query: { task_type: 'PRV01' },
    });
  }
  return entries;
}
