/*
 * Checks what the planner-group and work-centre boxes show for a chosen code, an unknown code and
 * no code at all. A helper renders the technical-details step with fixed lists, and the tests then
 * look the boxes up by their accessible names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PlannerGroupDto, WorkCenterDto } from '@/data/models/equipment_sap_dto';

import { renderView } from '../../../../../test/support/view_kit';
import { CreateSapTicketController } from '../controllers/create_sap_ticket_controller';
import { CreateSapTicketState } from '../controllers/create_sap_ticket_state';
import { FormSapTechnicalDetails, FormSapTechnicalDetailsProps } from './form_sap_technical_details';

/**
 * The first row lacks `INGRP`, so its code is missing. A plain comparison with an undefined choice
 * would match it.
 */
const GROUPS = [
  PlannerGroupDto.fromJson({ IWERK: 'K110', INNAM: 'No code' }),
  PlannerGroupDto.fromJson({ IWERK: 'K110', INGRP: 'P01', INNAM: 'Transmitters' }),
];
/**
 * Built the same way: the first row has no `ARBPL`.
 */
const CENTRES = [
  WorkCenterDto.fromJson({ WERKS: 'K110' }),
  WorkCenterDto.fromJson({ WERKS: 'K110', ARBPL: 'WQPA-ZD' }),
];

/**
 * Renders the step with the given codes and returns the array to which both change callbacks
 * append, so it keeps filling after the return.
 */
function renderStep(choices: { plannerGroup?: string; workCenter?: string }) {
  // Only the two lists differ from the initial state.
  const state = CreateSapTicketState.copyWith(CreateSapTicketState.initial, {
    plannerGroups: GROUPS,
    workCenters: CENTRES,
  });
  const changed: (string | undefined)[] = [];
  const props: FormSapTechnicalDetailsProps = {
    state,
    controller: {} as CreateSapTicketController,
    user: null,
    notifStartDate: new Date(2026, 2, 7, 9, 0),
    notifEndDate: new Date(2026, 2, 7, 17, 0),
    malfStartDate: new Date(2026, 2, 7, 8, 30),
    malfEndDate: undefined,
    selectedPlannerGroup: choices.plannerGroup,
    selectedWorkCenter: choices.workCenter,
    locationText: '',
    setLocationText: () => {},
    equipmentText: '',
    setEquipmentText: () => {},
    breakdownDuration: '',
    setBreakdownDuration: () => {},
    onNotifStartDateChanged: () => {},
    onNotifEndDateChanged: () => {},
    onMalfStartDateChanged: () => {},
    onMalfEndDateChanged: () => {},
    onPlannerGroupChanged: (code) => changed.push(code),
    onWorkCenterChanged: (code) => changed.push(code),
  };
  renderView(<FormSapTechnicalDetails {...props} />);
  return changed;
}

/**
 * Throws when no button, or more than one, carries the name, so a lookup is itself a check.
 */
const shown = (name: string) => screen.getByRole('button', { name });

describe('the planner-group and work-centre boxes', () => {
  // Each list holds a row without a code: "nothing chosen" must not read as that row.
  it.each<[string, string, string, { plannerGroup?: string; workCenter?: string }]>([
    ['nothing chosen', 'Select Planner Group', 'Select Main Work Center', {}],
    [
      'codes some row carries',
      'K110 - P01 - Transmitters',
      'K110 - WQPA-ZD',
      { plannerGroup: 'P01', workCenter: 'WQPA-ZD' },
    ],
    [
      'codes no row carries',
      'Select Planner Group',
      'Select Main Work Center',
      { plannerGroup: 'P09', workCenter: 'WQPB-Y93' },
    ],
  ])('with %s they show %j and %j', (_case, group, centre, choices) => {
    renderStep(choices);
    // With `exact: false` a part of the text is enough, so other content in the box does not break
    // the match.
    expect(shown('Planner Group')).toHaveTextContent(group, { exact: false });
    expect(shown('Main Work Center')).toHaveTextContent(centre, { exact: false });
  });

  // Guards the open list as the cases above guard the closed box.
  it('with nothing chosen, no entry of the open list is marked as the choice', () => {
    renderStep({});
    fireEvent.press(shown('Planner Group'));
    const entries = screen.getAllByRole('menuitem');
    // One entry for each of the two rows, the one without a code included. `selected` must be
    // false itself: an undefined value would fail too.
    expect(entries.map((entry) => entry.props.accessibilityState?.selected)).toEqual([false, false]);
  });
});
