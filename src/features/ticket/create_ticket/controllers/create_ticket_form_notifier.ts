import { currentUserProvider, jpegCompressorProvider, sharedPreferencesProvider } from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { PickedImage } from '@/core/platform/image_picker_types';
import { ImageCompressor } from '@/core/services/image_compressor';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { USER_SCHEDULE_STATUS_KEY } from '@/features/home/controllers/home_controller';

import { creationClockProvider } from '../../create_shared/controllers/creation_clock';
import { createTicketControllerProvider } from './create_ticket_controller';
import { CreateTicketFormState, DEFAULT_DURATION_MS } from './create_ticket_form_state';
import { buildCreateTicketRequest } from './create_ticket_request';
import { base64OfDataUrl } from '@/core/services/data_url';

const CreateTicketFormMessages = Object.freeze({
  sessionExpired: 'User session expired',
  compressionFailed: 'Image compression failed',
});

/** Severity "2" is preset for every type but corrective, which has its own picker. */
const DEFAULT_SEVERITY_ID = '2';

export interface CreateTicketFormOptions {
  readonly now?: () => Date;
  /** Turns the picked photo into a JPEG data URL; the image compressor unless a test says otherwise. */
  readonly compress?: (photo: PickedImage) => Promise<string>;
}

/**
 * The inputs of the standard ticket wizard, one setter each, and the create request built from
 * them. Nothing of the form is stored: each visit starts from a new one.
 */
export class CreateTicketFormNotifier extends StateController<CreateTicketFormState> {
  private readonly now: () => Date;
  private readonly compress: (photo: PickedImage) => Promise<string>;

  constructor(
    private readonly ref: ProviderRef,
    options: CreateTicketFormOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(CreateTicketFormState.initial(now));
    this.now = now;
    this.compress =
      options.compress ?? ((photo) => ImageCompressor.compressToBase64(photo.uri, ref.read(jpegCompressorProvider)));
  }

  private set(changes: Partial<CreateTicketFormState>): void {
    this.setState(CreateTicketFormState.copyWith(this.state, changes));
  }

  updateTitle = (title: string) => this.set({ title });
  updateFloor = (floor: string) => this.set({ floor });
  updateAssetNo = (assetNo: string) => this.set({ assetNo });
  updateSerialNo = (serialNo: string) => this.set({ serialNo });
  updateBodyNo = (bodyNo: string) => this.set({ bodyNo });
  updateEndDate = (endDate: Date) => this.set({ endDate });
  updateIsCompleted = (isCompleted: boolean) => this.set({ isCompleted });
  updateCategory = (categoryId: number | undefined) => this.set({ categoryId });
  updateSeverity = (severityId: string | undefined) => this.set({ severityId });
  updateSubType = (subTypeId: number | undefined) => this.set({ subTypeId });
  updateSystemLocation = (selectedSystemLocationId: number | undefined) => this.set({ selectedSystemLocationId });
  updateSystemOtherLocation = (selectedSystemOtherLocationId: number | undefined) =>
    this.set({ selectedSystemOtherLocationId });
  updateRoleProgram = (selectedRoleProgram: number) => this.set({ selectedRoleProgram });
  updatePjtId = (selectedPjtId: number | undefined) => this.set({ selectedPjtId });
  updatePicId = (selectedPicId: number | undefined) => this.set({ selectedPicId });
  updateFlagLot = (flagLot: boolean) => this.set({ flagLot });
  setDefaultCategory = (categoryId: number) => this.set({ categoryId });
  setDefaultSeverity = () => this.set({ severityId: DEFAULT_SEVERITY_ID });

  /** A start after the end pushes the end to the new start plus 4 hours. */
  updateStartDate = (startDate: Date) => {
    const pushed = this.state.endDate.getTime() < startDate.getTime();
    this.set(pushed ? { startDate, endDate: new Date(startDate.getTime() + DEFAULT_DURATION_MS) } : { startDate });
  };

  /** Picking a location clears both system choices. */
  updateLocation = (selectedLocationId: number | undefined) =>
    this.set({ selectedLocationId, selectedSystemLocationId: undefined, selectedSystemOtherLocationId: undefined });

  /** A new asset type clears the studio system; the "other" position stays. */
  updateAssetType = (assetType: string) => this.set({ assetType, selectedSystemLocationId: undefined });

  addTask = (task: TaskItemDto) => this.set({ taskList: [...this.state.taskList, task] });

  removeTask = (index: number) => this.set({ taskList: this.state.taskList.filter((_, i) => i !== index) });

  /** Prefills from a request ticket being taken over; fields it lacks keep their values. */
  populateFromOpenTicket(ticket: TicketDto): void {
    const state = this.state;
    this.set({
      title: ticket.title ?? '',
      floor: ticket.floor ?? '',
      assetNo: ticket.assetNo ?? '',
      serialNo: ticket.serialNoEquipment ?? ticket.sn ?? '',
      bodyNo: '',
      assetType: ticket.assetType ?? state.assetType,
      categoryId: ticket.mstCategoryId ?? state.categoryId,
      severityId: ticket.mstSeverityId === undefined ? state.severityId : String(ticket.mstSeverityId),
    });
  }

  /**
   * Builds the request and hands it to the controller; true when the server accepted it. A
   * failure while compressing or reading the preferences is passed on to the wizard.
   */
  async submitForm(
    photo: PickedImage,
    isApprovalEnabled: boolean,
    openTicket: TicketDto | undefined,
    taskType: string,
  ): Promise<boolean> {
    const controller = this.ref.read(createTicketControllerProvider);
    const user = this.ref.read(currentUserProvider);
    if (!user) {
      controller.setErrorMessage(CreateTicketFormMessages.sessionExpired);
      return false;
    }
    // The providers are held before the wait, their values read after it: the request carries
    // what the wizard shows once the photo is ready, and a wizard left meanwhile sends nothing.
    const preferences = this.ref.read(sharedPreferencesProvider);
    const dataUrl = await this.compress(photo);
    if (!this.mounted || !controller.mounted) return false;
    if (!dataUrl) {
      controller.setErrorMessage(CreateTicketFormMessages.compressionFailed);
      return false;
    }
    const request = buildCreateTicketRequest({
      form: this.state,
      controller: controller.state,
      user,
      photo: base64OfDataUrl(dataUrl),
      isApprovalEnabled,
      openTicket,
      taskType,
      scheduleStatus: preferences.getString(USER_SCHEDULE_STATUS_KEY),
      now: this.now,
    });
    return controller.submitTicket(request, openTicket !== undefined);
  }
}

export const createTicketFormNotifierProvider = controllerProvider(
  'createTicketFormNotifierProvider',
  function createTicketFormNotifier(ref) {
    return new CreateTicketFormNotifier(ref, { now: ref.read(creationClockProvider) });
  },
);
