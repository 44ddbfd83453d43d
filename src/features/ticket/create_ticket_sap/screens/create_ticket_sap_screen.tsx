/*
 * Drives a paged SAP ticket form from loading to submission. Opening it loads the master data,
 * copies the values of an open ticket into the form when one was handed over, and only then swaps
 * the spinner for the first page. The choices and field values live in two controllers, while the
 * page index and a few free texts live in the wizard component, so they survive a page change.
 * Moving on checks the current page; submitting checks the pages so far, takes a camera photo and
 * then sends the form. Success leads through a dialog to the home route, and problems show as red
 * snack bars.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import Animated, { Easing, SlideInLeft, SlideInRight } from 'react-native-reanimated';

import { currentUserProvider, imagePickerProvider } from '@/core/di/injection';
import { useContainer, useController, useWatch } from '@/core/di/react_bindings';
import { debugLog } from '@/core/logging/debug_log';
import { AppNavigation, useRouteExtra, useRouteQuery } from '@/core/navigation/app_navigation';
import type { RouteTicket } from '@/core/navigation/route_arguments';
import type { PickedImage } from '@/core/platform/image_picker_types';
import { RouteArguments, ROUTES } from '@/core/navigation/route_arguments';
import { LightThemeScope } from '@/core/theme/light_theme_scope';
import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomSuccessDialog } from '@/core/widgets/custom_success_dialog';
import { RetryNotice } from '@/core/widgets/retry_notice';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { requestDashboardRefresh } from '@/features/home/controllers/home_controller';
import { useOneSubmission } from '@/features/ticket/create_shared/views/use_one_submission';
import { useMounted } from '@/features/ticket/ticket_detail/views/use_mounted';

import {
  CreateSapTicketController,
  createSapTicketControllerProvider,
} from '../controllers/create_sap_ticket_controller';
import { createSapTicketFormNotifierProvider } from '../controllers/create_sap_ticket_form_notifier';
import {
  isSapFormValidUpTo,
  keepSapChoicesValid,
  openTicketTaskUserId,
  SAP_PAGE_COUNT,
  sapPageProblem,
  sapPrefill,
  sapSuccessMessage,
  sapWizardTitle,
} from '../controllers/sap_wizard_rules';
import { FormSapTechnicalDetails } from '../views/form_sap_technical_details';
import { FormSapTicketInfo } from '../views/form_sap_ticket_info';
import { SapTicketBottomNav } from '../views/sap_ticket_bottom_nav';

export interface CreateTicketSapScreenProps {
  /**
   * Sent with the submission, and handed to the home route afterwards as `autoOpenType`.
   */
  readonly taskType: string;
  /**
   * Picks the wizard's title and the success message, and travels with the submitted form.
   */
  readonly isNotification: boolean;
  /** The open request ticket being taken over; absent for a new ticket or notification. */
  readonly openTicket?: RouteTicket;
}

const ERROR_RED = '#EF4444';
/** Only the buttons move between the pages, each move a slide of 350 ms. */
const PAGE_MOVE_MS = 350;
const PAGE_EASING = Easing.inOut(Easing.cubic);
/** The camera's own photo: the compressor sizes it for sending. */
const CAMERA_AS_TAKEN = Object.freeze({
  maxWidth: Number.POSITIVE_INFINITY,
  maxHeight: Number.POSITIVE_INFINITY,
  quality: 100,
});

const showError = (text: string) => snackBars.show({ text, background: ERROR_RED });

/** Loads the master data; gives the failure's text when none arrived. */
async function loadMasterData(controller: CreateSapTicketController): Promise<string | undefined> {
  // The outcome is not taken from the call itself but read from the controller's state once the
  // wait is over.
  await controller.init();
  const { masterData, errorMessage } = controller.state;
  // Missing master data alone decides failure: an error message that stands beside loaded data is
  // ignored, and data missing without a message gets the fixed text.
  return masterData === undefined ? (errorMessage ?? 'Failed to get master data') : undefined;
}

/**
 * The route "/ticket/create-sap": raises an SAP ticket or notification, or takes an open ticket over.
 * Its white header and pale page stay light in both themes, so everything on them takes the light theme.
 */
export function CreateTicketSapScreen(props: CreateTicketSapScreenProps) {
  // The wizard is a component of its own because its theme hooks must run beneath the scope;
  // called here, they would run outside it.
  return (
    <LightThemeScope>
      <CreateTicketSapWizard {...props} />
    </LightThemeScope>
  );
}

/**
 * Holds the wizard's whole flow. Values from `sap` and `formState` are those of the current
 * render; the callbacks that check or wait read `controller.state` and `form.state` instead, to
 * see what is current when they run.
 */
function CreateTicketSapWizard({ taskType, isNotification, openTicket }: CreateTicketSapScreenProps) {
  const colors = useAppColors();
  const container = useContainer();
  const mounted = useMounted();
  const [controller, sap] = useController(createSapTicketControllerProvider);
  const [form, formState] = useController(createSapTicketFormNotifierProvider);
  const user = useWatch(currentUserProvider);
  // `guard` wraps the submission, and `inFlight` keeps the main button disabled while one is under
  // way.
  const { guard, inFlight } = useOneSubmission();

  // Counts from 0, while the header shows it plus one: index 0 reads as page 1.
  const [currentPage, setCurrentPage] = useState(0);
  // The first page simply appears; only a move between pages slides.
  const [hasMoved, setMoved] = useState(false);
  // Turns true once the first load and the prefill have ended, failed or not, and never goes back.
  const [isInitialized, setInitialized] = useState(false);
  // The two search texts are held here, not in the second page, which unmounts whenever the user
  // goes back to the first.
  const [equipmentText, setEquipmentText] = useState('');
  const [locationText, setLocationText] = useState('');
  // Kept as the typed text and submitted as text, starting from one unit.
  const [breakdownDuration, setBreakdownDuration] = useState('1');
  // Kept apart from the controller's message, which a failed submission replaces.
  const [masterDataFailure, setMasterDataFailure] = useState<string | undefined>(undefined);

  // What the call returns becomes the effect's cleanup. Effects run in the order they are
  // declared, so this one is in place before the load below starts and before any prefill is
  // written.
  useEffect(() => keepSapChoicesValid(controller, form), [controller, form]);

  // Runs once for the controllers the screen watches (again only should they be rebuilt).
  useEffect(() => {
    const initData = async () => {
      let failure: string | undefined;
      try {
        // A failed load is returned as text and not thrown, so the prefill below still takes place
        // without master data.
        failure = await loadMasterData(controller);
        // Left while the master data loaded: nothing more is asked of a controller that has gone.
        if (!mounted.current || !controller.mounted) return;
        // The form is filled while the spinner still covers the page, so the user never sees the
        // fields change from empty to prefilled.
        if (openTicket) {
          const prefill = sapPrefill(openTicket);
          form.updateTitle(prefill.title);
          form.updateSubject(prefill.subject);
          form.updatePriority(prefill.priority);
          // A ticket without a usable category leaves the form's category as it was, where passing
          // undefined on would overwrite it.
          if (prefill.categoryId !== undefined) form.updateCategory(prefill.categoryId);
          if (prefill.equipmentQuery !== undefined) {
            setEquipmentText(prefill.equipmentQuery);
            // Not awaited: the form can appear with the text in place while the equipment results
            // are still on their way.
            void controller.searchEquipment(prefill.equipmentQuery);
          }
        }
      } catch (caught) {
        // An exception ends here and falls through to the lines below, so the spinner does not
        // stay up for good.
        debugLog('❌', 'CreateTicketSapScreen', `Error initializing create SAP ticket controller: ${String(caught)}`);
      }
      // Checked again because the catch path arrives here without having passed the check inside
      // the try block.
      if (!mounted.current || !controller.mounted) return;
      setMasterDataFailure(failure);
      setInitialized(true);
    };
    void initData();
  }, [controller, form, openTicket, mounted]);

  // Loads the master data only. The open ticket is not applied a second time, so what the user has
  // typed since is not overwritten by the prefill.
  const retryMasterData = async () => {
    const failure = await loadMasterData(controller);
    // A successful retry yields undefined, which takes the notice away; a failed one replaces its
    // text.
    if (mounted.current && controller.mounted) setMasterDataFailure(failure);
  };

  // Tells the first problem of the page in a snack bar and returns whether the page passed. It has
  // that visible effect on each failing call, so it suits button presses and not rendering; the
  // button's enabled state uses `isSapFormValidUpTo` for that reason.
  const validatePage = (page: number): boolean => {
    const problem = sapPageProblem(page, form.state, controller.state);
    if (problem !== undefined) showError(problem);
    return problem === undefined;
  };

  // Stays on the page when it has a problem; otherwise marks that a move took place, so that the
  // next page slides in.
  const nextPage = () => {
    if (!validatePage(currentPage)) return;
    setMoved(true);
    // The clamp holds the index at the last page: from `SAP_PAGE_COUNT - 1`, one more step gives
    // the same index again.
    setCurrentPage((page) => Math.min(page + 1, SAP_PAGE_COUNT - 1));
  };
  // Going back checks nothing, so a half-filled page can be left. On page 0 the step would give
  // -1, and the clamp makes it 0.
  const prevPage = () => {
    setMoved(true);
    setCurrentPage((page) => Math.max(page - 1, 0));
  };

  const showSuccessAndNavigate = () => {
    // Requested as soon as the submission succeeded, without waiting for the dialog's button to be
    // pressed.
    requestDashboardRefresh(container);
    if (!mounted.current) return;
    void CustomSuccessDialog.show({
      message: sapSuccessMessage(isNotification),
      buttonText: 'BACK TO HOME',
      // The dialog may outlive this screen, so the press navigates only while the screen is still
      // there.
      onPressed: () => {
        if (mounted.current) AppNavigation.go(ROUTES.home, { autoOpenType: taskType });
      },
    });
  };

  // Runs check, photo, submission and result in that order. Each stage can end the flow, and the
  // form's entries are not reset here, so the user can try again.
  const submitSapTicketFlow = async () => {
    // Walks from the first page up to the current one and stops at the first that fails. On index
    // 1 it checks 0, then 1; if 0 fails, only its problem is shown.
    for (let page = 0; page <= currentPage; page += 1) if (!validatePage(page)) return;
    // Shared by the two callbacks below: the camera step writes it and the submission reads it.
    // The cast in `submitForm` holds only because the camera step comes first and refuses to go on
    // without a photo.
    let photo: PickedImage | null = null;
    try {
      const outcome = await guard.run(
        'Submitting SAP Ticket...',
        () =>
          form.submitForm({
            breakdownDuration,
            photo: photo as PickedImage,
            isNotification,
            openTicketTaskUserId: openTicketTaskUserId(openTicket),
            taskType,
          }),
        async () => {
          photo = await container.read(imagePickerProvider).pickImage('camera', CAMERA_AS_TAKEN);
          // No photo means no submission: the message is shown here, and false tells the guard not
          // to go on.
          if (!photo) {
            showError('Camera photo is required to submit an SAP ticket.');
            return false;
          }
          // The screen may have been left while the camera was open; false then stops the
          // submission before anything is sent.
          return mounted.current;
        },
      );
      // When the submission did not run there is nothing more to tell, as a missing photo has
      // already shown its own message.
      if (!mounted.current || !outcome.ran) return;
      // A falsy value is a submission that ran and failed. Its reason is read from the SAP
      // controller's state, and `||` lets an empty message fall back to the fixed text too.
      if (outcome.value) showSuccessAndNavigate();
      else showError(controller.state.errorMessage || 'Submission failed');
    } catch (failure) {
      // An exception from the photo step or the submission is shown as text, unless the screen has
      // gone.
      if (mounted.current) showError(String(failure));
    }
  };

  // This return stands after all hooks, so their order is the same in each render. A later load
  // that sets `isLoading` also replaces the whole form with the spinner; the entries survive
  // because they are held above the pages.
  if (!isInitialized || sap.isLoading) {
    return (
      <View style={[styles.loading, { backgroundColor: '#FFFFFF' }]} testID="create-sap-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // The bar fills by pages reached, so with a count of 2 the first page gives (0 + 1) / 2, or 50%.
  // Keying the animated view by page makes React mount a new one on each move, which is what
  // starts the entering slide: from the left on returning to the first page, otherwise from the
  // right.
  return (
    <View style={[styles.page, { backgroundColor: '#F8FAFC' }]} testID="create-sap-screen">
      <View style={[styles.header, { backgroundColor: '#FFFFFF' }]}>
        <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={() => AppNavigation.pop()} />
        <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1} accessibilityRole="header">
          {sapWizardTitle(openTicket !== undefined, isNotification)}
        </Text>
        <View style={[styles.pill, { backgroundColor: '#EEF2FF' }]}>
          <Text
            style={[styles.pillText, { color: colors.primary }]}
          >{`Page ${currentPage + 1}/${SAP_PAGE_COUNT}`}</Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: '#EEEEEE' }]}>
        <View style={[styles.fill, { width: `${((currentPage + 1) / SAP_PAGE_COUNT) * 100}%` }]} />
      </View>
      {/* A failed master-data load blocks nothing: a category handed over from an open ticket
          still lets page 1 pass, so the failure is told above the form with another load on offer. */}
      {masterDataFailure !== undefined ? (
        <View style={styles.notice}>
          <RetryNotice message={masterDataFailure} onRetry={() => void retryMasterData()} />
        </View>
      ) : null}
      <Animated.View
        key={currentPage}
        style={styles.body}
        entering={
          hasMoved
            ? (currentPage === 0 ? SlideInLeft : SlideInRight).duration(PAGE_MOVE_MS).easing(PAGE_EASING)
            : undefined
        }
      >
        {currentPage === 0 ? (
          <FormSapTicketInfo
            state={sap}
            isNotification={isNotification}
            title={formState.title}
            onTitleChanged={form.updateTitle}
            subject={formState.subject}
            onSubjectChanged={form.updateSubject}
            selectedCategoryId={formState.categoryId}
            selectedPriority={formState.priority}
            onCategoryChanged={form.updateCategory}
            onPriorityChanged={form.updatePriority}
          />
        ) : (
          <FormSapTechnicalDetails
            state={sap}
            controller={controller}
            user={user}
            locationText={locationText}
            setLocationText={setLocationText}
            equipmentText={equipmentText}
            setEquipmentText={setEquipmentText}
            breakdownDuration={breakdownDuration}
            setBreakdownDuration={setBreakdownDuration}
            notifStartDate={formState.notifStartDate}
            notifEndDate={formState.notifEndDate}
            malfStartDate={formState.malfStartDate}
            malfEndDate={formState.malfEndDate}
            selectedWorkCenter={formState.selectedWorkCenter}
            selectedPlannerGroup={formState.selectedPlannerGroup}
            onNotifStartDateChanged={form.updateNotifStartDate}
            onNotifEndDateChanged={form.updateNotifEndDate}
            onMalfStartDateChanged={form.updateMalfStartDate}
            onMalfEndDateChanged={form.updateMalfEndDate}
            onWorkCenterChanged={form.updateWorkCenter}
            onPlannerGroupChanged={form.updatePlannerGroup}
          />
        )}
      </Animated.View>
      <SapTicketBottomNav
        currentStep={currentPage}
        isStepValid={!inFlight && isSapFormValidUpTo(currentPage, formState, sap)}
        onPrevious={prevPage}
        onNext={nextPage}
        onSubmit={() => void submitSapTicketFlow()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  header: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    gap: 4,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: '800' },
  track: { height: 4 },
  // The fill runs from #363EE8 into #3B82F6; on a 4-high bar the blend reads as the primary.
  fill: {
    height: 4,
    backgroundColor: '#363EE8',
    experimental_backgroundImage: 'linear-gradient(90deg, #363EE8, #3B82F6)',
  },
  body: { flex: 1 },
  notice: { paddingTop: 12 },
});

/** The route "/ticket/create-sap": as "/ticket/create", plus the notification flag from the query. */
export default function CreateTicketSapRoute() {
  // Turns the route's query and extra data into plain props, so the screen itself does not read
  // the route.
  return <CreateTicketSapScreen {...RouteArguments.createTicketSap(useRouteQuery(), useRouteExtra())} />;
}
