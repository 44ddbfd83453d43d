import type { RouteTicket } from '@/core/navigation/route_arguments';
import { PlannerGroupDto, WorkCenterDto } from '@/data/models/equipment_sap_dto';
import { CreateSapTicketController } from './create_sap_ticket_controller';
import { CreateSapTicketFormNotifier } from './create_sap_ticket_form_notifier';
import { CreateSapTicketFormState } from './create_sap_ticket_form_state';
import { CreateSapTicketState } from './create_sap_ticket_state';
import { isSendableQuery } from './sap_search_rules';

/** The rules of the SAP wizard's pages that need no view. */

export const SAP_PAGE_COUNT = 2;

export function sapWizardTitle(hasOpenTicket: boolean, isNotification: boolean): string {
  if (hasOpenTicket) return 'Take SAP Open Ticket';
  return isNotification ? 'Create SAP Notification' : 'Create SAP Ticket';
}

export function sapSuccessMessage(isNotification: boolean): string {
  return isNotification
    ? 'SAP Notification has been created successfully.'
    : 'SAP Ticket has been submitted successfully.';
}

/** The first unmet condition of a page, in the order they are checked; none when it is filled. */
export function sapPageProblem(
  page: number,
  form: CreateSapTicketFormState,
  sap: CreateSapTicketState,
): string | undefined {
  if (page === 0) {
    if (form.title.trim() === '') return 'Please enter a ticket title';
    if (form.subject.trim() === '') return 'Please enter a subject/description';
    // The priority is not checked: a handed-over value outside the offered five goes as it is.
    if (form.categoryId === undefined) return 'Please select a category';
    return undefined;
  }
  if (page === 1 && sap.selectedFunctionLocation === undefined) {
    return 'Please search and select a Functional Location';
  }
  return undefined;
}

/** Every page from the first up to `page` is filled. */
export function isSapFormValidUpTo(page: number, form: CreateSapTicketFormState, sap: CreateSapTicketState): boolean {
  for (let p = 0; p <= page; p += 1) if (sapPageProblem(p, form, sap) !== undefined) return false;
  return true;
}

/**
 * The choice to make after a list changed: the current one while the list still carries it, the
 * first entry of a new list that does not, none for an empty list. `held` is a choice an emptied
 * list took away (another company's lists are loading): it comes back when the new list carries
 * it too. `undefined` means "keep".
 */
export function keptChoice<R>(
  rows: readonly R[],
  current: string | undefined,
  codeOf: (row: R) => string | undefined,
  held?: string,
): { readonly choose: string | undefined } | undefined {
  if (rows.length === 0) return current === undefined ? undefined : { choose: undefined };
  const wanted = current ?? held;
  if (wanted !== undefined && rows.some((row) => codeOf(row) === wanted)) {
    return wanted === current ? undefined : { choose: wanted };
  }
  return { choose: codeOf(rows[0]) };
}

/**
 * Follows one list and keeps the form's choice valid against it. A company change empties the
 * list first, so nothing of the previous company is on offer or sent while the new list loads;
 * the choice taken away then is held until the next list arrives.
 */
function choiceFollower<R>(
  codeOf: (row: R) => string | undefined,
  current: () => string | undefined,
  choose: (code: string | undefined) => void,
): (rows: readonly R[]) => void {
  let held: string | undefined;
  return (rows) => {
    const chosen = current();
    const next = keptChoice(rows, chosen, codeOf, held);
    held = rows.length === 0 ? (chosen ?? held) : undefined;
    if (next) choose(next.choose);
  };
}

/**
 * Keeps the planner group and the work centre of the form valid against their lists, on every
 * change of either list. Listening to the controller itself, not to rendered frames, sees the
 * emptied list of a company change before the new company's list arrives.
 */
export function keepSapChoicesValid(sap: CreateSapTicketController, form: CreateSapTicketFormNotifier): () => void {
  let plannerGroups = sap.state.plannerGroups;
  let workCenters = sap.state.workCenters;
  const followPlannerGroups = choiceFollower<PlannerGroupDto>(
    (row) => row.ingrp,
    () => form.state.selectedPlannerGroup,
    (code) => form.updatePlannerGroup(code),
  );
  const followWorkCenters = choiceFollower<WorkCenterDto>(
    (row) => row.arbpl,
    () => form.state.selectedWorkCenter,
    (code) => form.updateWorkCenter(code),
  );
  return sap.subscribe((state) => {
    if (state.plannerGroups !== plannerGroups) {
      plannerGroups = state.plannerGroups;
      followPlannerGroups(plannerGroups);
    }
    if (state.workCenters !== workCenters) {
      workCenters = state.workCenters;
      followWorkCenters(workCenters);
    }
  });
}

/** What a handed-over request ticket fills in. */
export interface SapPrefill {
  readonly title: string;
  readonly subject: string;
  readonly priority: number;
  readonly categoryId: number | undefined;
  /** The equipment text and search; none when the ticket names no usable equipment. */
  readonly equipmentQuery: string | undefined;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
const intOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export function sapPrefill(ticket: RouteTicket): SapPrefill {
  const subject = [ticket.notesValue, ticket.description].map(textOf).find((t) => t !== undefined);
  const equipmentQuery = [ticket.assetNo, ticket.serialNoEquipment, ticket.equipmentName]
    .map(textOf)
    .find((t) => t !== undefined && isSendableQuery(t));
  return {
    title: textOf(ticket.title) ?? '',
    subject: subject ?? '',
    priority: intOf(ticket.mstSeverityId) ?? 1,
    categoryId: intOf(ticket.mstCategoryId),
    equipmentQuery,
  };
}

export function openTicketTaskUserId(ticket: RouteTicket | undefined): number | undefined {
  return intOf(ticket?.taskUserId);
}

/** The date pickers' range. */
export const SAP_PICK_FIRST_DATE = new Date(2020, 0, 1);
export const SAP_PICK_LAST_DATE = new Date(2100, 0, 1);
