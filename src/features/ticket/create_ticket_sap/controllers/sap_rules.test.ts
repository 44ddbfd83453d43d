import { UserDto } from '@/data/models/user_dto';
import { PlannerGroupDto, WorkCenterDto } from '@/data/models/equipment_sap_dto';
import { sapDateTimeText } from '@/features/ticket/shared/controllers/sap_date_time_text';
import { CreateSapTicketFormState, oneMonthLater } from './create_sap_ticket_form_state';
import { CreateSapTicketState } from './create_sap_ticket_state';
import { isSapFormValidUpTo, keptChoice, sapPageProblem, sapPrefill, sapWizardTitle } from './sap_wizard_rules';
import { isLocationMismatch, userSiteCode, workCentersForUser } from './work_center_rules';

const user = (fields: Record<string, string | null>) => UserDto.fromJson(fields);
/**
 * Rows are built from the upper-case JSON keys and then read back as `arbpl` and `werks`; the
 * plant is the same for every row because these rules look only at the centre code.
 */
const centres = (...codes: string[]) => codes.map((code) => WorkCenterDto.fromJson({ ARBPL: code, WERKS: 'K1' }));

describe('work centres by department', () => {
  it('keeps only the site crews for departments up to 4, in the server order, any case', () => {
    // Crew codes match whole, not by part: "ITS-QV" and "WQPA-QV-X" contain a site yet drop out,
    // and "WQPA-JHV" is not a listed crew. "wqpa-zd" is upper-cased only for the lookup, so it
    // comes back as it was written.
    const rows = centres('ITS-QV', 'wqpa-zd', 'WQPB-Y95', 'WQPA-JHV', 'WQPA-QV-X', 'WQPA-Y93');
    expect(workCentersForUser(rows, user({ mst_department_id: '3' })).map((r) => r.arbpl)).toEqual([
      'wqpa-zd',
      'WQPB-Y95',
      'WQPA-Y93',
    ]);
    expect(workCentersForUser(rows, user({ mst_department_id: '5' }))).toEqual(rows);
    // Without a user the department number is 0, which falls under the limit of 4, so the
    // restricted list applies: three of the six rows remain.
    expect(workCentersForUser(rows, null)).toHaveLength(3);
  });
});

describe('the location warning', () => {
  // Matching is by substring on the upper-cased name, so text around the site name does no harm.
  // JHV is a known centre suffix but no location name maps to it, hence the empty site.
  it.each([
    ['Talve Miron Studios', 'ZD'],
    ['kmrt tower', 'QV'],
    ['OSKA93 site', 'Y93'],
    ['Oska 93 Transmission', 'Y93'],
    ['oska95', 'Y95'],
    ['OSKA 95', 'Y95'],
    ['JHV Relay', ''],
    ['Main Studio', ''],
    [null, ''],
  ])('location %j is site %j', (name, site) => {
    expect(userSiteCode(user({ user_location_name: name }))).toBe(site);
  });

  const oska93 = user({ user_location_name: 'OSKA 93 Tower' });
  // A warning needs a known user site, a chosen centre found in the list, and a code with a site
  // suffix other than the user's. "WQPA-QV" would differ from Y93, but it is not among the listed
  // centres, so it gives false.
  it.each([
    ['a centre of another site', oska93, 'WQPA-ZD', true],
    ['a centre of the JHV relay', oska93, 'WQPA-JHV', true],
    ['a centre of the own site', oska93, 'WQPB-Y93', false],
    ['a centre without a site suffix', oska93, 'MT-STU', false],
    ['a user at no known site', user({ user_location_name: 'Main Studio' }), 'WQPA-ZD', false],
    ['no user', null, 'WQPA-ZD', false],
    ['no centre chosen', oska93, undefined, false],
    ['a choice missing from the list', oska93, 'WQPA-QV', false],
  ])('%s: %#', (_, who, chosen, expected) => {
    expect(isLocationMismatch(who, chosen, centres('WQPA-ZD', 'WQPA-JHV', 'WQPB-Y93', 'MT-STU'))).toBe(expected);
  });
});

describe('form defaults', () => {
  // Months count from 0, and a day the next month lacks rolls over: 31 January 2025 becomes 31
  // February, which is 3 March, or 2 March in the leap year 2024.
  it.each([
    [new Date(2025, 0, 31, 9, 45, 30, 123), new Date(2025, 2, 3, 9, 45)],
    [new Date(2024, 0, 31, 9, 45), new Date(2024, 2, 2, 9, 45)],
    [new Date(2025, 11, 15, 23, 59, 59), new Date(2026, 0, 15, 23, 59)],
    [new Date(2025, 2, 7, 14, 5), new Date(2025, 3, 7, 14, 5)],
  ])('one month after %s is %s, seconds dropped', (now, expected) => {
    expect(oneMonthLater(now)).toEqual(expected);
  });

  it('starts both start dates at the same instant, priority 1 and nothing chosen', () => {
    const now = new Date(2026, 4, 2, 8, 30, 12);
    // The end date loses the 12 seconds while both start dates keep them. `toEqual` ignores
    // undefined properties, so those lines check that nothing is chosen, not that the keys exist.
    expect(CreateSapTicketFormState.initial(now)).toEqual({
      title: '',
      subject: '',
      categoryId: undefined,
      priority: 1,
      notifStartDate: now,
      notifEndDate: new Date(2026, 5, 2, 8, 30),
      malfStartDate: now,
      malfEndDate: undefined,
      selectedWorkCenter: undefined,
      selectedPlannerGroup: undefined,
    });
  });

  it('tells forms apart by the moments they hold, not by their date objects', () => {
    const now = new Date(2026, 4, 2, 8, 30, 12);
    const form = CreateSapTicketFormState.initial(now);
    expect(CreateSapTicketFormState.equals(form, CreateSapTicketFormState.initial(new Date(now.getTime())))).toBe(true);
    for (const changes of [
      { notifStartDate: new Date(2026, 4, 3, 8, 30) },
      { malfStartDate: new Date(2026, 4, 2, 7, 0) },
      { malfEndDate: new Date(2026, 4, 4, 9, 0) },
    ]) {
      expect(CreateSapTicketFormState.equals(form, CreateSapTicketFormState.copyWith(form, changes))).toBe(false);
    }
  });

  it.each([
    [undefined, 'Not set'],
    [new Date(2026, 2, 5, 7, 4), '03/05/2026 07:04'],
  ])('a date row of %s reads %j', (value, text) => {
    expect(sapDateTimeText(value)).toBe(text);
  });
});

describe('page checks', () => {
  const filled = CreateSapTicketFormState.copyWith(CreateSapTicketFormState.initial(new Date()), {
    title: 'T',
    subject: 'S',
    categoryId: 3,
  });
  const located = CreateSapTicketState.copyWith(CreateSapTicketState.initial, {
    selectedFunctionLocation: { tplnr: 'KRV-TLV-STU1' },
  });
  it.each([
    ['a title of spaces', { title: '   ' }, 'Please enter a ticket title'],
    ['a subject of spaces', { subject: ' \n ' }, 'Please enter a subject/description'],
    ['no category', { categoryId: undefined }, 'Please select a category'],
    // No range is enforced on the priority.
    ['a priority outside the five offered', { priority: 7 }, undefined],
    ['a priority of 0', { priority: 0 }, undefined],
    ['everything filled', {}, undefined],
  ])('page 1 with %s: %j', (_, changes, problem) => {
    const form = CreateSapTicketFormState.copyWith(filled, changes);
    expect(sapPageProblem(0, form, located)).toBe(problem);
  });

  it('page 2 needs a functional location, whichever way it came, and nothing else', () => {
    expect(sapPageProblem(1, filled, CreateSapTicketState.initial)).toBe(
      'Please search and select a Functional Location',
    );
    expect(isSapFormValidUpTo(1, filled, located)).toBe(true);
    // Pages count from 0, and page 1 alone would pass here; the empty title on page 0 makes the
    // whole range invalid.
    expect(isSapFormValidUpTo(1, CreateSapTicketFormState.copyWith(filled, { title: '' }), located)).toBe(false);
  });

  // An open ticket takes precedence over the notification flag, as the first row shows with both
  // set.
  it.each([
    [true, true, 'Take SAP Open Ticket'],
    [false, true, 'Create SAP Notification'],
    [false, false, 'Create SAP Ticket'],
  ])('open ticket %s, notification %s: %j', (open, notification, title) => {
    expect(sapWizardTitle(open, notification)).toBe(title);
  });
});

describe('keeping a choice valid', () => {
  const groups = (...codes: string[]) => codes.map((c) => PlannerGroupDto.fromJson({ INGRP: c }));
  // Two results look alike but differ: a bare undefined means leave the choice alone, while an
  // object whose `choose` is undefined means clear it.
  it.each([
    ['a list without the choice picks its first entry', groups('P03', 'P04'), 'P01', { choose: 'P03' }],
    ['a list with the choice keeps it', groups('P03', 'P01'), 'P01', undefined],
    ['a first list picks its first entry', groups('P07'), undefined, { choose: 'P07' }],
    ['an empty list clears the choice', groups(), 'P01', { choose: undefined }],
    ['an empty list without a choice changes nothing', groups(), undefined, undefined],
  ])('%s', (_, rows, current, expected) => {
    expect(keptChoice(rows, current, (row) => row.ingrp)).toEqual(expected);
  });

  it.each([
    ['the next list carries it: it comes back', groups('P03', 'P01'), undefined, { choose: 'P01' }],
    ['the next list lacks it: its first entry', groups('P03', 'P04'), undefined, { choose: 'P03' }],
    ['a choice made meanwhile wins', groups('P03', 'P01'), 'P03', undefined],
  ])('a choice held over an emptied list: %s', (_, rows, current, expected) => {
    expect(keptChoice(rows, current, (row) => row.ingrp, 'P01')).toEqual(expected);
  });
});

describe('prefill from an open ticket', () => {
  it.each([
    ['asset number first', { assetNo: 'A-1', serialNoEquipment: 'S-1', equipmentName: 'Mixer' }, 'A-1'],
    ['an empty asset number gives the serial number', { assetNo: '', serialNoEquipment: 'S-1' }, 'S-1'],
    ['a blank asset number is not empty: taken as it stands', { assetNo: '  ', equipmentName: 'Mixer' }, '  '],
    ['dot values are skipped', { assetNo: '.', serialNoEquipment: '..', equipmentName: 'Mixer' }, 'Mixer'],
    ['nothing usable searches nothing', { assetNo: '.', equipmentName: '' }, undefined],
    ['a numeric asset number', { assetNo: 204, equipmentName: 'Mixer' }, '204'],
  ])('%s', (_, ticket, query) => {
    expect(sapPrefill(ticket).equipmentQuery).toBe(query);
  });

  it('takes title, notes else description, severity else 1, and the category only when present', () => {
    expect(sapPrefill({ title: 'Hum', description: 'D', mstSeverityId: 4, mstCategoryId: 2 })).toMatchObject({
      title: 'Hum',
      subject: 'D',
      priority: 4,
      categoryId: 2,
    });
    // Unlike the equipment fields, an empty note is not skipped: any string counts as present, so
    // the subject stays empty instead of falling back to "D".
    expect(sapPrefill({ notesValue: '', description: 'D' })).toMatchObject({
      title: '',
      subject: '',
      priority: 1,
      categoryId: undefined,
    });
    // An out-of-range severity is kept as it is, and sent so.
    expect(sapPrefill({ mstSeverityId: 9 }).priority).toBe(9);
  });
});
