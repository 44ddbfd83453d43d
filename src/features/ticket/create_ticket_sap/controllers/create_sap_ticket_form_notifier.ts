import { currentUserProvider, jpegCompressorProvider } from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { Exception } from '@/core/errors/exception';
import { PickedImage } from '@/core/platform/image_picker_types';
import { ImageCompressor } from '@/core/services/image_compressor';
import { formatClockTime, formatUsDate } from '@/core/time/local_date_formats';
import { taskCodeAt, taskKeyAt } from '@/features/ticket/create_shared/controllers/task_identity';
import { createSapTicketControllerProvider } from './create_sap_ticket_controller';
import { CreateSapTicketFormState } from './create_sap_ticket_form_state';
import { buildSapRequestForm, mapTaskType } from './sap_request_form';

export interface SubmitSapFormInputs {
  /** As typed; an empty text is left out of the request. */
  readonly breakdownDuration: string;
  readonly photo: PickedImage;
  readonly isNotification: boolean;
  /** The task user id of the open request ticket being taken over, if any. */
  readonly openTicketTaskUserId: number | undefined;
  /** The "task_type" the wizard was opened with. */
  readonly taskType: string;
}

export interface CreateSapTicketFormNotifierOptions {
  /** The clock of the defaults, the ticket key and the task code; tests pin it. */
  readonly now?: () => Date;
}

/**
 * The inputs of the SAP ticket wizard and the one request they become. Each setter replaces one
 * field; `submitForm` reads the inputs and the SAP selections and hands the form to the SAP
 * ticket controller, leaving every input as it was for another attempt.
 */
export class CreateSapTicketFormNotifier extends StateController<CreateSapTicketFormState> {
  private readonly now: () => Date;

  constructor(
    private readonly ref: ProviderRef,
    options: CreateSapTicketFormNotifierOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(CreateSapTicketFormState.initial(now()));
    this.now = now;
  }

  private set(changes: Partial<CreateSapTicketFormState>): void {
    this.setState(CreateSapTicketFormState.copyWith(this.state, changes));
  }

  updateTitle = (title: string) => this.set({ title });
  updateSubject = (subject: string) => this.set({ subject });
  updateCategory = (categoryId: number | undefined) => this.set({ categoryId });
  updatePriority = (priority: number) => this.set({ priority });
  updateNotifStartDate = (notifStartDate: Date) => this.set({ notifStartDate });
  updateNotifEndDate = (notifEndDate: Date) => this.set({ notifEndDate });
  updateMalfStartDate = (malfStartDate: Date) => this.set({ malfStartDate });
  updateMalfEndDate = (malfEndDate: Date | undefined) => this.set({ malfEndDate });
  updateWorkCenter = (selectedWorkCenter: string | undefined) => this.set({ selectedWorkCenter });
  updatePlannerGroup = (selectedPlannerGroup: string | undefined) => this.set({ selectedPlannerGroup });

  /**
   * Sends the ticket, the take-over or the notification; true when the server created it.
   * Without a signed-in user or a usable photo it fails before anything is sent. The providers
   * are held before the photo is compressed and their values read once it is ready, so the
   * request carries what the wizard shows then; a wizard left meanwhile sends nothing.
   */
  async submitForm(inputs: SubmitSapFormInputs): Promise<boolean> {
    const user = this.ref.read(currentUserProvider);
    if (!user) throw new Exception('User session expired');
    const controller = this.ref.read(createSapTicketControllerProvider);
    const compressor = this.ref.read(jpegCompressorProvider);

    const compressed = await ImageCompressor.compressToBase64(inputs.photo.uri, compressor);
    const photo = compressed.slice(compressed.lastIndexOf(',') + 1);
    if (photo === '') throw new Exception('Image compression failed');
    if (!this.mounted || !controller.mounted) return false;

    const form = this.state;
    const sap = controller.state;
    const taskType = mapTaskType(inputs.taskType);
    // The key reads the clock before the code, each on its own.
    const taskKey = taskKeyAt(taskType, form.notifStartDate, this.now());
    const taskCode = taskCodeAt(this.now());

    const request = buildSapRequestForm({
      form,
      sap,
      user,
      photo,
      breakdownDuration: inputs.breakdownDuration,
      isNotification: inputs.isNotification,
      taskUserId: inputs.openTicketTaskUserId,
      taskType,
      taskKey,
      taskCode,
      formatDate: formatUsDate,
      formatTime: formatClockTime,
    });

    if (inputs.openTicketTaskUserId !== undefined) return (await controller.submitOpenTicket(request)) !== undefined;
    if (inputs.isNotification) return controller.submitNotification(request);
    return (await controller.submitCorrectiveSAP(request)) !== undefined;
  }
}

export const createSapTicketFormNotifierProvider = controllerProvider(
  'createSapTicketFormNotifierProvider',
  (ref) => new CreateSapTicketFormNotifier(ref),
);
