import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { currentUserProvider, sapTicketRepositoryProvider, ticketRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { EquipmentSapDto, FunctionLocationDto, ResponseCorrectiveSapDto } from '@/data/models/equipment_sap_dto';
import { ResponseMasterDataDto } from '@/data/models/master_data_dto';
import { UserDto } from '@/data/models/user_dto';
import { SapForm, SapTicketRepository } from '@/data/repositories/sap_ticket_repository';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { dialogStack } from '@/core/widgets/dialog_stack';
import { homeControllerProvider } from '@/features/home/controllers/home_controller';
import { deferred, photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { CreateTicketSapScreen } from './create_ticket_sap_screen';

// Dialogs belong to the app, not to a screen: none outlives its test.
afterEach(() => {
  // The length is read again on each pass, so the loop ends only because close takes the dialog
  // off the stack at once; a close that removed it later would spin here forever.
  while (dialogStack.dialogs.length > 0) dialogStack.close(dialogStack.dialogs[0].id);
});

// Jest hoists this call above the imports, so the screen already gets these functions when it
// loads. The jest.fn entries navigate nowhere and only record their calls.
jest.mock('expo-router', () => ({
  router: {
    canGoBack: () => true,
    back: jest.fn(),
    replace: jest.fn(),
    canDismiss: () => false,
    dismissAll: jest.fn(),
  },
}));

const TECHNICIAN = UserDto.create({ userId: '101', realName: 'Mira Santoso', mstDepartmentId: '3' });
/**
 * The row with the null id is there to be left out: the category menu test expects Transmitter
 * alone.
 */
const MASTER_DATA = ResponseMasterDataDto.fromJson({
  category_equipment: [
    { category_id: 2, name: 'Transmitter' },
    { category_id: null, name: 'Unfiled' },
  ],
});
const PHOTO_BYTES = new Uint8Array(20 * 1024).fill(3);
/**
 * Every method hands back the same 20 KiB array, so a submission never depends on decoding a real
 * image.
 */
const compressor: JpegCompressor = {
  compressFile: async () => PHOTO_BYTES,
  compressBytes: async () => PHOTO_BYTES,
  readFile: async () => PHOTO_BYTES,
};

/** The two servers as the wizard sees them: scripted answers, and what was asked of them. */
function scriptedServers() {
  const asked = { masterData: 0, equipment: [] as string[], locations: [] as string[], tickets: [] as SapForm[] };
  const masterData: ApiResult<ResponseMasterDataDto>[] = [];
  let ticketAnswer: () => Promise<ApiResult<ResponseCorrectiveSapDto>> = async () =>
    ApiResult.success(ResponseCorrectiveSapDto.fromJson({ task_id: 9001 }));
  const tickets = {
    async getMasterData() {
      asked.masterData += 1;
      return masterData.shift() ?? ApiResult.success(MASTER_DATA);
    },
  } as unknown as TicketRepository;
  const sap = {
    async getFindEquipmentSAP(query: string) {
      asked.equipment.push(query);
      return ApiResult.success([EquipmentSapDto.fromJson({ EQUNR: '1', EQKTX: 'Mixer' })]);
    },
    async getSapFindLocation(query: string) {
      asked.locations.push(query);
      return ApiResult.success([FunctionLocationDto.fromJson({ TPLNR: 'KRV-TLV-STU1', PLTXT: 'Studio 1' })]);
    },
    async submitCorrectiveSAP(form: SapForm) {
      asked.tickets.push(form);
      return ticketAnswer();
    },
    async submitOpenTicket(form: SapForm) {
      asked.tickets.push(form);
      return ticketAnswer();
    },
  } as unknown as SapTicketRepository;
  return {
    asked,
    failNextMasterData: (message: string) => masterData.push(ApiResult.error(message)),
    answerTicketsWith: (next: typeof ticketAnswer) => (ticketAnswer = next),
    overrides: [
      overrideWithValue(ticketRepositoryProvider, tickets),
      overrideWithValue(sapTicketRepositoryProvider, sap),
    ],
  };
}

function renderWizard(
  options: {
    openTicket?: Record<string, unknown>;
    picker?: ReturnType<typeof scriptedPicker>;
    masterDataFailure?: string;
  } = {},
) {
  const servers = scriptedServers();
  if (options.masterDataFailure !== undefined) servers.failNextMasterData(options.masterDataFailure);
  const picker = options.picker ?? scriptedPicker({ uri: 'file:///shot.jpg' });
  const home = { fetchDashboardTickets: jest.fn(async () => {}) };
  const container = new ProviderContainer([
    ...servers.overrides,
    ...photoOverrides(picker.picker, compressor),
    overrideWithValue(currentUserProvider, TECHNICIAN),
    overrideWithValue(homeControllerProvider, home as never),
  ]);
  // The dashboard the wizard was opened from, shown below it.
  container.listen(homeControllerProvider);
  renderView(
    <CreateTicketSapScreen taskType="CRV01" isNotification={false} openTicket={options.openTicket} />,
    container,
  );
  return { servers, picker, home };
}

// Behind the busy dialog the page is hidden from assistive technology; the checks still look at it.
const button = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
/**
 * The strict comparison makes a button without any accessibility state count as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Leaves the priority alone, so reaching page 2 relies on a new form starting with a priority the
 * rules accept.
 */
async function fillFirstPage() {
  await screen.findByText('Ticket Info');
  fireEvent.changeText(screen.getByLabelText('TICKET TITLE'), 'Hum on studio feed');
  fireEvent.changeText(screen.getByLabelText('SUBJECT / NOTES'), 'Audible on all outputs');
  fireEvent.press(button('Category'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Transmitter' }));
  fireEvent.press(button('Next Step'));
  await screen.findByText('SAP Technical Specifications');
}

/**
 * Expects page 2 in equipment mode, since one press of the switch must lead to the location
 * search. The final check also proves that a single text change sent exactly one query.
 */
async function chooseLocation(servers: ReturnType<typeof scriptedServers>) {
  fireEvent.press(screen.getByRole('switch'));
  fireEvent.press(button('Search Functional Location'));
  fireEvent.changeText(screen.getByPlaceholderText('Type to search...'), 'Stu');
  fireEvent.press(await screen.findByRole('button', { name: 'Studio 1 ID: KRV-TLV-STU1' }, { timeout: 10000 }));
  await screen.findByText('Selected FL: KRV-TLV-STU1');
  expect(servers.asked.locations).toEqual(['Stu']);
}

describe('the first load', () => {
  it('shows a failed master-data load with a retry that loads it again', async () => {
    const servers = scriptedServers();
    servers.failNextMasterData('Failed to get master data');
    const container = new ProviderContainer([...servers.overrides, overrideWithValue(currentUserProvider, TECHNICIAN)]);
    renderView(<CreateTicketSapScreen taskType="CRV01" isNotification />, container);
    await screen.findByText('TRY AGAIN');
    // The form stays usable under the notice.
    expect(screen.getByText('Create SAP Notification')).toBeTruthy();
    expect(screen.getByText('Failed to get master data')).toBeTruthy();
    expect(screen.getByText('Ticket Info')).toBeTruthy();
    expect(screen.getByLabelText('TICKET TITLE')).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await screen.findByText('Ticket Info');
    await waitFor(() => expect(screen.queryByText('TRY AGAIN')).toBeNull());
    expect(screen.getByText('Z2 Corrective Maint.')).toBeTruthy();
    expect(servers.asked.masterData).toBe(2);
  });

  it('lets a handed-over category pass page 1 while the master data failed to load', async () => {
    const { servers } = renderWizard({
      picker: scriptedPicker({ uri: 'file:///shot.jpg' }, { uri: 'file:///again.jpg' }),
      masterDataFailure: 'Failed to get master data',
      openTicket: { title: 'Hum', description: 'Since Monday', mstSeverityId: 2, mstCategoryId: 2 },
    });
    await screen.findByText('TRY AGAIN');
    expect(screen.getByLabelText('TICKET TITLE').props.value).toBe('Hum');
    expect(isDisabled('Next Step')).toBe(false);
    fireEvent.press(button('Next Step'));
    await screen.findByText('SAP Technical Specifications');
    await chooseLocation(servers);
    // A refused submission does not take the notice's place.
    servers.answerTicketsWith(async () => ApiResult.error<ResponseCorrectiveSapDto>('SAP is offline'));
    fireEvent.press(button('Submit & Camera'));
    await screen.findByText('SAP is offline');
    expect(screen.getByText('Failed to get master data')).toBeTruthy();
    servers.answerTicketsWith(async () => ApiResult.success(ResponseCorrectiveSapDto.fromJson({ task_id: 9001 })));
    fireEvent.press(button('Submit & Camera'));
    await screen.findByText('SAP Ticket has been submitted successfully.');
    expect(servers.asked.tickets[1]).toMatchObject({ mst_category_id: 2, priority: 2 });
    expect(servers.asked.masterData).toBe(1);
  });

  it('offers only categories that carry an id', async () => {
    renderWizard();
    await screen.findByText('Ticket Info');
    fireEvent.press(button('Category'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Transmitter']);
  });

  it('takes over an open ticket: prefilled, and a priority outside 1 to 5 is sent as it is', async () => {
    const { servers } = renderWizard({
      openTicket: {
        title: 'Hum',
        description: 'Since Monday',
        mstSeverityId: 9,
        mstCategoryId: 2,
        assetNo: '',
        serialNoEquipment: 'SN-1',
      },
    });
    await screen.findByText('Take SAP Open Ticket');
    expect(screen.getByLabelText('TICKET TITLE').props.value).toBe('Hum');
    expect(screen.getByLabelText('SUBJECT / NOTES').props.value).toBe('Since Monday');
    await waitFor(() => expect(servers.asked.equipment).toEqual(['SN-1']));
    expect(isDisabled('Next Step')).toBe(false);
    fireEvent.press(button('Next Step'));
    await screen.findByText('SAP Technical Specifications');
    await chooseLocation(servers);
    fireEvent.press(button('Submit & Camera'));
    await screen.findByText('SAP Ticket has been submitted successfully.');
    expect(servers.asked.tickets).toHaveLength(1);
    expect(servers.asked.tickets[0]).toMatchObject({ priority: 9, mst_category_id: 2 });
  });
});

describe('the search sheets', () => {
  it('search at once on each change of three characters or more; a shorter text keeps the rows', async () => {
    const { servers } = renderWizard();
    await fillFirstPage();
    fireEvent.press(button('Search Equipment'));
    const field = screen.getByPlaceholderText('Type to search...');
    // Checked right after each change: a search that waited for a pause would not have left yet.
    for (const text of ['M', 'Mi', 'Mix', 'Mixe']) fireEvent.changeText(field, text);
    expect(servers.asked.equipment).toEqual(['Mix', 'Mixe']);
    const row = await screen.findByRole('button', { name: 'Mixer ID: 1 • Asset No: N/A' });
    fireEvent.changeText(field, 'Mi');
    expect(servers.asked.equipment).toEqual(['Mix', 'Mixe']);
    expect(screen.getByRole('button', { name: 'Mixer ID: 1 • Asset No: N/A' })).toBe(row);
    fireEvent.changeText(field, '   ');
    expect(servers.asked.equipment).toEqual(['Mix', 'Mixe', '   ']);
  });
});

describe('submitting', () => {
  it('runs one submission at a time under the busy dialog, then shows the success dialog', async () => {
    const { servers, picker, home } = renderWizard();
    // An unresolved reply freezes the submission midway, giving the test time to look at the busy
    // state and press again.
    const reply = deferred<ApiResult<ResponseCorrectiveSapDto>>();
    servers.answerTicketsWith(() => reply.promise);
    await fillFirstPage();
    expect(isDisabled('Submit & Camera')).toBe(true);
    await chooseLocation(servers);

    fireEvent.press(button('Submit & Camera'));
    await screen.findByText('SUBMITTING SAP TICKET...');
    await waitFor(() => expect(servers.asked.tickets).toHaveLength(1));
    expect(isDisabled('Submit & Camera')).toBe(true);
    fireEvent.press(button('Submit & Camera'));
    // The second press must not even open the camera, so the picker still has its single request.
    expect(picker.requests).toHaveLength(1);

    // Resolving inside act lets the resulting state updates settle before the next queries run.
    await act(async () => reply.resolve(ApiResult.success(ResponseCorrectiveSapDto.fromJson({ task_id: 9001 }))));
    await screen.findByText('SAP Ticket has been submitted successfully.');
    expect(screen.queryByText('SUBMITTING SAP TICKET...')).toBeNull();
    expect(home.fetchDashboardTickets).toHaveBeenCalledTimes(1);
    expect(servers.asked.tickets).toHaveLength(1);
    expect(servers.asked.tickets[0]).toMatchObject({ func_location: 'KRV-TLV-STU1', mst_category_id: 2 });
    fireEvent.press(screen.getByText('BACK TO HOME'));
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/home', params: { autoOpenType: 'CRV01' } });
  });

  // Each row gives the case name, the photo the picker returns, the server's answer, the expected
  // message and the number of forms sent. The cancelled camera row has a successful answer on
  // purpose: with 0 forms sent, that answer is never used.
  it.each([
    [
      'the camera is cancelled',
      null,
      async () => ApiResult.success(ResponseCorrectiveSapDto.fromJson({ task_id: 1 })),
      'Camera photo is required to submit an SAP ticket.',
      0,
    ],
    [
      'the server fails without a message',
      { uri: 'file:///shot.jpg' },
      async () => ApiResult.error<ResponseCorrectiveSapDto>(''),
      'Submission failed',
      1,
    ],
    [
      'the server refuses',
      { uri: 'file:///shot.jpg' },
      async () => ApiResult.error<ResponseCorrectiveSapDto>('SAP is offline'),
      'SAP is offline',
      1,
    ],
  ])('when %s the user stays on page 2 with a message', async (_, photo, answer, message, sent) => {
    const { servers } = renderWizard({ picker: scriptedPicker(photo) });
    servers.answerTicketsWith(answer);
    await fillFirstPage();
    await chooseLocation(servers);
    fireEvent.press(button('Submit & Camera'));
    await screen.findByText(message);
    expect(servers.asked.tickets).toHaveLength(sent);
    expect(screen.getByText('Selected FL: KRV-TLV-STU1')).toBeTruthy();
    // The chosen location survives the failure and the button is enabled again, so the user can
    // retry without filling anything in twice.
    expect(isDisabled('Submit & Camera')).toBe(false);
  });
});
