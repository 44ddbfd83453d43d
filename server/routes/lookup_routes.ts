/*
 * Answers the lookup operations from the imported master data and staff lists, without changing
 * anything. A handler takes its input from the form or from the path segments that follow the
 * operation name, narrows the rows and wraps them in an envelope. Input that does not fit, or an
 * unknown user, gives a failure.
 */
import { formValue } from '../http_kit';
import { masterData, subCategories, subTypesOf } from '../data/master_data';
import { staff, staffById } from '../data/staff';
import { envelope, failure, Router } from '../stand_in_server';

/** The creation forms' lookups: master data, sub-types, technicians, approvers, sub-categories. */
export function registerLookupRoutes(router: Router): void {
  router.on('GET', 'get_master_data', () => envelope(masterData));

  router.on('POST', 'get_sub_type', ({ form }) => {
    const taskType = formValue(form, 'task_type');
    // Empty text is refused like a missing field, while a department other than 1 gets an empty
    // list, not a failure.
    if (!taskType) return failure('task_type is required');
    // Sub-types are kept under department 1 only.
    return envelope(formValue(form, 'mst_department_id') === '1' ? subTypesOf(taskType) : []);
  });

  // "find_technician/PJT/<user>": the technicians of the user's department.
  router.on('GET', 'find_technician', ({ segments }) => {
    // A wrong prefix or segment count leaves this undefined, so it is answered like an unknown
    // user.
    const member = segments[0] === 'PJT' && segments.length === 2 ? staffById(segments[1]) : undefined;
    if (!member) return failure('User not found');
    const technicians = staff.filter(
      (m) => m.role === 'technician' && m.department === member.department && m.userId !== member.userId,
    );
    return envelope(technicians.map((m) => ({ user_id: m.userId, real_name: m.name })));
  });

  // "find_approval_pjt_mgr/<user>": the managers of the user's department, then project management.
  router.on('GET', 'find_approval_pjt_mgr', ({ segments }) => {
    const member = segments.length === 1 ? staffById(segments[0]) : undefined;
    if (!member) return failure('User not found');
    const managers = staff.filter((m) => m.role === 'manager' && m.department === member.department);
    // For a user of department 1 both filters match the same managers; the includes check keeps
    // them from being listed twice.
    const projectManagers = staff.filter((m) => m.role === 'manager' && m.department === '1' && !managers.includes(m));
    return envelope([...managers, ...projectManagers].map((m) => ({ user_id: m.userId, real_name: m.name })));
  });

  // An unknown category gives an empty list; only a wrong number of segments fails.
  router.on('GET', 'get_sub_category', ({ segments }) =>
    segments.length === 1 ? envelope(subCategories[segments[0]] ?? []) : failure('Invalid request'),
  );
}
