/*
 * Shows a ticket form as a wizard of pages and submits it with a photo from the camera. Two
 * controllers hold the shared state, one for master data and equipment searches, the other for the
 * entered values, while the screen keeps the current page and two flags. Start-up loads the master
 * data, then prefills, then sets defaults, and a spinner stands in for the pages until that ends.
 * Pages report changes through callbacks to the controllers, whose new state comes back as props.
 * Submitting goes through a guard that first runs the checks and the camera, and success ends in a
 * dashboard refresh and a dialog leading home.
 */
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import Animated, { SlideInRight, SlideInLeft } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUserProvider, imagePickerProvider } from '@/core/di/injection';
import { useContainer, useController } from '@/core/di/react_bindings';
import { debugLog } from '@/core/logging/debug_log';
import { AppNavigation, useRouteExtra, useRouteQuery } from '@/core/navigation/app_navigation';
import { RouteArguments, RouteTicket } from '@/core/navigation/route_arguments';
import { PickedImage } from '@/core/platform/image_picker_types';
import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';
import { CustomSuccessDialog } from '@/core/widgets/custom_success_dialog';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { requestDashboardRefresh } from '@/features/home/controllers/home_controller';
import { useMounted } from '@/features/ticket/ticket_detail/views/use_mounted';

import { useOneSubmission } from '../../create_shared/views/use_one_submission';
import { createTicketControllerProvider } from '../controllers/create_ticket_controller';
import { createTicketFormNotifierProvider } from '../controllers/create_ticket_form_notifier';
import { isOtherLocation } from '../controllers/location_rules';
import { TicketFormEvent } from '../controllers/ticket_form_events';
import {
  defaultCategoryId,
  homeAfterSubmit,
  isFormValidForStep,
  pageProblem,
  stepCount,
  submitProblem,
  WizardMessages,
  wizardTitle,
} from '../controllers/wizard_rules';
import { FormAssetDetails } from '../views/form_asset_details';
import { FormBroadcastSelector } from '../views/form_broadcast_selector';
import { FormTaskList } from '../views/form_task_list';
import { FormTicketInfo } from '../views/form_ticket_info';
import { StandardTicketBottomNav } from '../views/standard_ticket_bottom_nav';
import { StandardTicketProgressIndicator } from '../views/standard_ticket_progress_indicator';

export interface CreateTicketScreenProps {
  /**
   * Handed to the step rules, the sub-type fetch, the submission and the choice of home route.
   * Within the screen only 'CRV01' is tested for, to leave its severity without a default.
   */
  readonly taskType: string;
  /** The open request ticket being taken over; absent for a new ticket. */
  readonly openTicket?: RouteTicket;
}

/**
 * Fixed colours that stay the same whatever the theme, unlike those taken from useAppColors.
 */
const BUSY_COLOR = '#363EE8';
const ERROR_RED = '#EF4444';

function showError(message: string): void {
  snackBars.show({ text: message, background: ERROR_RED });
}

/**
 * Page and direction change together in one state value, so a render cannot pair a new page with
 * the slide of the previous move. Pages count from 0, and 'jump' means no slide.
 */
type PageMove = { readonly page: number; readonly direction: 'forward' | 'back' | 'jump' };

/** The route "/ticket/create": raises a local ticket step by step, or takes over an open request ticket. */
export function CreateTicketScreen({ taskType, openTicket: routeTicket }: CreateTicketScreenProps) {
  // The cast changes only the type, not the object: it still carries just what the route
  // delivered, so optional fields have to be tested before use.
  const openTicket = routeTicket as TicketDto | undefined;
  const container = useContainer();
  const colors = useAppColors();
  // The second item of each pair is the snapshot for this render. Code that runs after an await or
  // on a press reads controller.state and formNotifier.state instead, to get the values of that
  // moment.
  const [controller, state] = useController(createTicketControllerProvider);
  const [formNotifier, form] = useController(createTicketFormNotifierProvider);
  // A ref, read again after awaits because the screen may have been left in the meantime.
  const mounted = useMounted();
  const { guard, inFlight } = useOneSubmission();
  const [move, setMove] = useState<PageMove>({ page: 0, direction: 'jump' });
  // Only ever switched on: a later start-up that resolves with false leaves an earlier true in
  // place.
  const [isApprovalEnabled, setApprovalEnabled] = useState(false);
  const [isInitialized, setInitialized] = useState(false);
  const currentPage = move.page;

  /** Start-up; resolves with whether the user may choose an approver. */
  const initController = async (): Promise<boolean> => {
    // Declared outside the try so that a failure later in start-up still returns what was found by
    // then. If the prefill throws for a user of department '2', the result is still true.
    let approval = false;
    try {
      await controller.init();
      // Left while the master data loaded: nothing more is asked of a controller that has gone.
      if (!mounted.current || !controller.mounted) return approval;
      // No signed-in user means neither branch applies: no sub-types are fetched and approval
      // stays false. The ids are strings, so a numeric 1 would not match.
      const user = container.read(currentUserProvider);
      // Not awaited, so the spinner does not wait for the sub-types, and a rejection of this call
      // would not reach the catch below.
      if (user?.mstDepartmentId === '1') void controller.fetchSubTypes(taskType);
      approval = user?.mstDepartmentId === '2';
      if (openTicket) {
        formNotifier.populateFromOpenTicket(openTicket);
        // Equipment is selected only when the request ticket names it. The serial number falls
        // back to sn when serialNoEquipment is null or undefined; an empty string is kept as it
        // is.
        if (openTicket.equipmentName !== undefined) {
          controller.selectEquipment(
            EquipmentDto.create({
              equipmentName: openTicket.equipmentName,
              assetNo: openTicket.assetNo,
              serialNoEquipment: openTicket.serialNoEquipment ?? openTicket.sn,
              nameLocation: openTicket.assetLocation,
            }),
          );
        }
      }
      // The defaults come after the prefill and replace what a request ticket brought: every type
      // but corrective starts at severity 2, and a SYSTEM category is always the one chosen.
      if (taskType !== 'CRV01') formNotifier.setDefaultSeverity();
      // Read from the controller, not from the state variable, which belongs to the render that
      // began start-up and so predates the data loaded by init().
      const systemCategory = defaultCategoryId(controller.state.masterData);
      if (systemCategory !== undefined) formNotifier.setDefaultCategory(systemCategory);
      // Read after the default was set, so the sub-categories fetched belong to the category that
      // finally stands, be it the default or the prefilled one.
      const chosenCategory = formNotifier.state.categoryId;
      if (chosenCategory !== undefined) void controller.fetchSubCategories(chosenCategory);
    } catch (failure) {
      // The failure ends here and is not rethrown, so startUp still marks the screen as
      // initialized and the spinner is not left waiting on that flag.
      debugLog('⚠️', 'CreateTicketScreen', `Error initializing create ticket controller: ${String(failure)}`);
    }
    return approval;
  };

  // Used both on first display and by the retry button. On a retry isInitialized is already true,
  // so the spinner returns only through state.isLoading.
  const startUp = () =>
    initController().then((approval) => {
      if (!mounted.current) return;
      if (approval) setApprovalEnabled(true);
      setInitialized(true);
    });

  useEffect(() => {
    void startUp();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The values of this render, used for the validity shown in the bottom bar; validatePage and
  // submitProblem take fresh ones at the press.
  const inputs = { form, controller: state, taskType };
  const total = stepCount(form.isCompleted);

  const goTo = (page: number, direction: PageMove['direction']) => setMove({ page, direction });

  // Checks the inputs as they are at the press, which may have changed since the bar was drawn.
  const validatePage = (page: number): boolean => {
    // An undefined problem means the page may be left; otherwise the text is shown and the page
    // stays.
    const problem = pageProblem(page, { form: formNotifier.state, controller: controller.state, taskType });
    if (problem !== undefined) showError(problem);
    return problem === undefined;
  };

  const nextPage = () => {
    // Checks the page being left, not the one ahead.
    if (!validatePage(currentPage)) return;
    goTo(currentPage + 1, 'forward');
  };

  const prevPage = () => {
    // On page 0 there is nothing to go back to, and the call does nothing; leaving the screen is
    // up to leaveOrBack.
    if (currentPage > 0) goTo(currentPage - 1, 'back');
  };

  const leaveOrBack = () => {
    if (inFlight) return;
    if (currentPage === 0) AppNavigation.pop();
    else prevPage();
  };

  // While a submission is in flight the back key neither leaves nor steps back.
  useEffect(() => {
    // Returning true marks the press as handled, and false passes it on to handlers registered
    // earlier. The handler closes over inFlight, hence the new registration whenever that value
    // changes.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => inFlight);
    return () => subscription.remove();
  }, [inFlight]);

  const onEvent = (event: TicketFormEvent) => {
    switch (event.kind) {
      case 'CategoryChanged':
        formNotifier.updateCategory(event.categoryId);
        // A cleared category is stored like any other, but there is then nothing to fetch
        // sub-categories for.
        if (event.categoryId !== undefined) void controller.fetchSubCategories(event.categoryId);
        return;
      case 'SeverityChanged':
        return formNotifier.updateSeverity(event.severityId);
      case 'SubTypeChanged':
        return formNotifier.updateSubType(event.subTypeId);
      case 'StartDateChanged':
        return formNotifier.updateStartDate(event.date);
      case 'EndDateChanged':
        return formNotifier.updateEndDate(event.date);
      case 'CompletedChanged':
        formNotifier.updateIsCompleted(event.isCompleted);
        // Moves off the checklist page once the ticket no longer counts as completed: from page 2
        // to page 1, without a slide. On pages 0 and 1 the user stays put.
        if (!event.isCompleted && currentPage > 1) goTo(1, 'jump');
        return;
    }
  };

  const onLocationChanged = (id: number | undefined) => {
    // The choice is stored before any search. Clearing the location passes undefined, which is
    // stored too but starts no search.
    formNotifier.updateLocation(id);
    if (id === undefined) return;
    // The master data decides whether the id stands for the "other" location, which has a search
    // of its own that takes no location id.
    if (isOtherLocation(controller.state.masterData, id)) void controller.searchOtherSystem();
    else void controller.searchSystemByLocation(id);
  };

  const onEquipmentSelected = (equipment: EquipmentDto) => {
    // The selection lives in the controller, while the two numbers are copied into the form where
    // they can be edited. A number the equipment lacks becomes '', replacing anything typed
    // before.
    controller.selectEquipment(equipment);
    formNotifier.updateAssetNo(equipment.assetNo ?? '');
    formNotifier.updateSerialNo(equipment.serialNoEquipment ?? '');
  };

  const onClearAutofill = () => {
    // Undoes onEquipmentSelected in both places. The two fields are emptied even if their text was
    // edited after the selection.
    controller.clearAutofill();
    formNotifier.updateAssetNo('');
    formNotifier.updateSerialNo('');
  };

  const submitTicketFlow = async () => {
    // Carries the picture from checkAndShoot to the submission callback. The non-null mark there
    // relies on the guard running the check first and submitting only when it returned true.
    let photo: PickedImage | null = null;
    const checkAndShoot = async (): Promise<boolean> => {
      // Checked before the camera opens, so nobody takes a picture for a form that cannot be sent.
      const problem = submitProblem(currentPage, { form: formNotifier.state, controller: controller.state, taskType });
      if (problem !== undefined) {
        showError(problem);
        return false;
      }
      photo = await container.read(imagePickerProvider).pickImage('camera');
      if (!photo) {
        if (mounted.current) showError(WizardMessages.noPhoto);
        return false;
      }
      // If the screen was left while the camera was open, this gives false and the submission is
      // not approved.
      return mounted.current;
    };
    let accepted: boolean;
    try {
      const outcome = await guard.run(
        WizardMessages.submitting,
        () => formNotifier.submitForm(photo!, isApprovalEnabled, openTicket, taskType),
        checkAndShoot,
      );
      // Ends without a message of its own, since checkAndShoot has already shown the reason when
      // the form or photo was lacking.
      if (!outcome.ran) return;
      accepted = outcome.value;
    } catch (failure) {
      // A submission can fail in two ways: by throwing, handled here with the text of the error,
      // or by resolving with false, handled below.
      if (mounted.current) showError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    if (!accepted) {
      // Uses the message the controller holds at this moment, and the general text only when that
      // is null or undefined.
      if (mounted.current) showError(controller.state.errorMessage ?? WizardMessages.submissionFailed);
      return;
    }
    // Comes before the mounted test on purpose of order: the ticket exists by now, so the
    // dashboard needs refreshing even if the user has left this screen.
    requestDashboardRefresh(container);
    if (!mounted.current) return;
    void CustomSuccessDialog.show({
      buttonText: WizardMessages.backToHome,
      message: WizardMessages.created,
      // Navigation waits for the button, by which time the screen may be gone; then nothing
      // happens.
      onPressed: () => {
        if (!mounted.current) return;
        const home = homeAfterSubmit(taskType);
        AppNavigation.go(home.pathname, home.query);
      },
    });
  };

  // Keep hooks above this return: one placed below would be skipped while loading and break
  // React's fixed hook order. The page number and approval flag survive a spell of loading,
  // because they belong to this component and not to the pages that are unmounted.
  if (!isInitialized || state.isLoading) {
    return (
      <View style={[styles.root, styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={BUSY_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Called as a plain function, not used as a component. Being created anew on each render, it
  // would as a component type remount its inputs every time, and a text field would lose focus at
  // each key press.
  const page = () => {
    switch (currentPage) {
      case 0:
        return (
          <FormTicketInfo
            state={state}
            taskType={taskType}
            title={form.title}
            onTitleChange={formNotifier.updateTitle}
            startDate={form.startDate}
            endDate={form.endDate}
            isCompleted={form.isCompleted}
            categoryId={form.categoryId}
            severityId={form.severityId}
            subTypeId={form.subTypeId}
            onEvent={onEvent}
          />
        );
      case 1:
        return (
          <FormAssetDetails
            state={state}
            floor={form.floor}
            assetNo={form.assetNo}
            serialNo={form.serialNo}
            bodyNo={form.bodyNo}
            onFloorChange={formNotifier.updateFloor}
            onAssetNoChange={formNotifier.updateAssetNo}
            onSerialNoChange={formNotifier.updateSerialNo}
            onBodyNoChange={formNotifier.updateBodyNo}
            assetType={form.assetType}
            selectedLocationId={form.selectedLocationId}
            selectedSystemLocationId={form.selectedSystemLocationId}
            selectedSystemOtherLocationId={form.selectedSystemOtherLocationId}
            onAssetTypeChanged={formNotifier.updateAssetType}
            onLocationChanged={onLocationChanged}
            onSystemLocationChanged={formNotifier.updateSystemLocation}
            onSystemOtherLocationChanged={formNotifier.updateSystemOtherLocation}
            onEquipmentSelected={onEquipmentSelected}
            onClearAutofill={onClearAutofill}
          />
        );
      // Catches every page number from 2 upwards.
      default:
        return (
          <View style={styles.completion}>
            <FormTaskList taskList={form.taskList} onAdd={formNotifier.addTask} onRemove={formNotifier.removeTask} />
            <FormBroadcastSelector
              state={state}
              isApprovalEnabled={isApprovalEnabled}
              selectedRoleProgram={form.selectedRoleProgram}
              selectedPjtId={form.selectedPjtId}
              selectedPicId={form.selectedPicId}
              flagLot={form.flagLot}
              onRoleProgram={formNotifier.updateRoleProgram}
              onPjtId={formNotifier.updatePjtId}
              onPicId={formNotifier.updatePicId}
              onFlagLot={formNotifier.updateFlagLot}
            />
          </View>
        );
    }
  };

  // The animated view is keyed by page number, so a page change mounts a new view and plays this
  // animation. A jump gives undefined and the page simply appears, as page 0 does at first.
  const entering =
    move.direction === 'forward'
      ? SlideInRight.duration(350)
      : move.direction === 'back'
        ? SlideInLeft.duration(350)
        : undefined;
  // An error counts only while there is no master data at all; with data already present the
  // wizard stays usable.
  const masterDataFailed = state.masterData === undefined && state.masterDataError !== undefined;

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <View style={styles.titleBar}>
          <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={leaveOrBack} disabled={inFlight} />
          <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
            {wizardTitle(taskType, openTicket !== undefined)}
          </Text>
          <Text
            style={[styles.stepText, { color: colors.textSecondary }]}
          >{`Step ${currentPage + 1} of ${total}`}</Text>
        </View>
        {masterDataFailed ? (
          <View style={styles.root}>
            <CustomErrorStateWidget
              errorMessage={state.masterDataError!}
              onRetry={() => void startUp()}
              retryLabel="TRY AGAIN"
            />
          </View>
        ) : (
          <>
            <StandardTicketProgressIndicator currentStep={currentPage} totalSteps={total} />
            <Animated.View key={currentPage} entering={entering} style={styles.page}>
              {page()}
            </Animated.View>
            <StandardTicketBottomNav
              currentStep={currentPage}
              isStepValid={isFormValidForStep(currentPage, inputs)}
              isCompleted={form.isCompleted}
              isSubmitting={inFlight}
              onPrevious={prevPage}
              onNext={nextPage}
              onSubmit={() => void submitTicketFlow()}
            />
          </>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * root also serves the spinner, the safe area and the error box, so a change to it reaches all of
 * them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, gap: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '800' },
  stepText: { fontSize: 13, fontWeight: '700' },
  page: { flex: 1, overflow: 'hidden' },
  completion: { flex: 1, padding: 20, gap: 16 },
});

/** The route "/ticket/create": the task type from the query, the ticket taken over as the extra. */
export default function CreateTicketRoute() {
  // Both route hooks run on each render, and RouteArguments turns their results into the props of
  // the screen.
  return <CreateTicketScreen {...RouteArguments.createTicket(useRouteQuery(), useRouteExtra())} />;
}
