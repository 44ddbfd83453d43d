/*
 * Lets a user review one finished work order in a bottom sheet and either confirm it or send it
 * back with discussion notes. The exported hook owns the open ticket and the current notice, and
 * returns `show` together with the element that draws both. The sheet inside that element sends
 * the answer through the feedback controller and reports upwards. A success closes the sheet and
 * runs the caller's callback, while a failure leaves it open with a notice. Showing and closing
 * the sheet both go through the hook's single `open` value, which also carries the resolver of the
 * promise that `show` returned.
 */
import { Image } from 'expo-image';
import { ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  Button,
  Dialog,
  Divider,
  IconButton,
  Modal,
  Portal,
  Snackbar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeIcon, IconName } from '@/core/widgets/decorative_icon';
import { appConfig } from '@/core/config/app_config';
import { useController } from '@/core/di/react_bindings';
import { useOneAtATime } from '@/core/widgets/one_at_a_time';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { legibleOn, withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { photoSource } from '../../shared/controllers/ticket_card_rules';
import { ZoomablePhoto } from '../../shared/views/photo_views';
import { feedbackActionProvider } from '../controllers/feedback_controller';
import {
  FEEDBACK_TEXTS,
  feedbackHeader,
  isObjectiveMet,
  objectiveBadgeText,
  valueBadgeText,
} from '../controllers/feedback_rules';

/**
 * Passed through `legibleOn` before it reaches the "Open Discuss" button, so the drawn colour may
 * differ from this one. The remarks box uses its own literals, since its pale background does not
 * follow the theme.
 */
const AMBER = '#92400E';
const BROKEN_IMAGE = '#94A3B8';
const RED = '#DC2626';

/**
 * One snackbar message. `color` becomes the background of the snackbar, not the colour of its
 * text.
 */
interface Notice {
  readonly text: string;
  readonly color: string;
}

interface FeedbackApprovalSheetProps {
  readonly ticket: TicketDto;
  /** Closes the sheet. */
  readonly onClose: () => void;
  /** A confirmed or sent-back answer: the host closes the sheet and tells the user. */
  readonly onAnswered: (notice: Notice) => void;
  /**
   * Used for failed answers, when the sheet stays open and the user can try again.
   */
  readonly showNotice: (notice: Notice) => void;
}

function Heading({ icon, text }: { icon: IconName; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.heading}>
      <DecorativeIcon name={icon} size={18} color={colors.primary} />
      <Text style={[styles.headingText, { color: colors.textPrimary }]}>{text}</Text>
    </View>
  );
}

/**
 * A single colour serves twice: at full strength for the text, and at 0.1 opacity for the
 * background behind it.
 */
function SmallBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** The proof photo, 140 high; a tap shows it whole. One that cannot be shown leaves its icon. */
function PhotoProof({ photo }: { photo: string }) {
  // Shared by the thumbnail and the zoomed view, because both are drawn by `image` below. A load
  // error in either one replaces both with the broken-image icon.
  const [failed, setFailed] = useState(false);
  // Starts true and is cleared by `onLoad` alone. An error leaves it true, which is why the
  // spinner's condition also tests `failed`.
  const [loading, setLoading] = useState(true);
  const [zoomed, setZoomed] = useState(false);
  // Active only while the photo is zoomed, so that the key closes the zoom and not the sheet under
  // it.
  useDismissKey(zoomed, () => setZoomed(false));
  useTapShield(zoomed);
  const source = photoSource(photo, appConfig.serverRootUrl);
  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, and an earlier return would skip some of them.
  if (source === null) return null;
  // An inline photo arrives as bare base64 and gets a JPEG data URI prefix; the other kind already
  // has a URL. Only the URL kind shows a spinner, since inline data needs no download.
  const uri = source.kind === 'inline' ? `data:image/jpeg;base64,${source.base64}` : source.url;
  // Draws the photo for both places. The style object's identity picks the fit: `styles.zoomImage`
  // gives 'contain', so the whole photo is visible, and any other style gives 'cover', which fills
  // the thumbnail and crops the rest. Passing a copy or a merged array of the zoom style would
  // silently switch the zoomed view to cropping.
  const image = (style: object) =>
    failed ? (
      <DecorativeIcon name="image-broken-variant" size={40} color={BROKEN_IMAGE} testID="photo-broken" />
    ) : (
      <Image
        source={{ uri }}
        style={style}
        contentFit={style === styles.zoomImage ? 'contain' : 'cover'}
        onLoad={() => setLoading(false)}
        onError={() => setFailed(true)}
      />
    );
  return (
    <View style={styles.section}>
      <Heading icon="image" text="Photo Attachment / Proof" />
      <Pressable
        accessibilityRole="imagebutton"
        onPress={() => setZoomed(true)}
        style={styles.photo}
        testID="photo-proof"
      >
        {image(StyleSheet.absoluteFill)}
        {loading && !failed && source.kind === 'url' ? <ActivityIndicator size="small" /> : null}
        <View style={styles.zoomBadge}>
          <Text style={styles.zoomText}>Tap to zoom</Text>
        </View>
      </Pressable>
      <Portal>
        <Modal visible={zoomed} onDismiss={() => setZoomed(false)} contentContainerStyle={styles.zoomBox}>
          <GestureHandlerRootView style={styles.zoomBox}>
            <ZoomablePhoto maxScale={4}>{image(styles.zoomImage)}</ZoomablePhoto>
            <IconButton
              icon="close"
              mode="contained"
              accessibilityLabel="Close photo"
              style={styles.zoomClose}
              onPress={() => setZoomed(false)}
            />
          </GestureHandlerRootView>
        </Modal>
      </Portal>
    </View>
  );
}

/** The review of one finished work order: its remarks, proof and measurement points, and the two answers. */
function FeedbackApprovalSheet({ ticket, onClose, onAnswered, showNotice }: FeedbackApprovalSheetProps) {
  // The hooks from here down run on each render of an open sheet. The state they hold lasts for
  // one opening only, as the host mounts the sheet when a ticket is set and unmounts it when the
  // ticket is cleared.
  const colors = useAppColors();
  const theme = useTheme();
  // The amber of "Open Discuss" is ours to choose: deep enough to read, lifted on the dark sheet.
  const amber = legibleOn(AMBER, theme.colors.surface);
  const insets = useSafeAreaInsets();
  // Follows rotation and window resizing. The sheet may take up to 85% of it, so a window 800 high
  // allows a sheet of 680, and longer content scrolls.
  const { height } = useWindowDimensions();
  const [notifier] = useController(feedbackActionProvider);
  // Drives the look of the two buttons. It takes effect only at the next render, so it cannot stop
  // a fast second tap by itself; `answering` covers that gap.
  const [busy, setBusy] = useState(false);
  const [askingReason, setAskingReason] = useState(false);
  useDismissKey(askingReason, () => setAskingReason(false));
  useTapShield(askingReason);
  // One answer at a time: a second tap before the button shows it is busy sends nothing.
  const answering = useOneAtATime();
  const [reason, setReason] = useState('');
  // A ref and not state, because `run` reads it after an await and needs the value of that moment,
  // not the one captured when the button was tapped.
  const open = useRef(true);
  const header = feedbackHeader(ticket);
  const objectives = TicketDtoX.objectiveList(ticket);
  const values = TicketDtoX.valueList(ticket);
  // The trimmed text only decides whether the remarks box appears, so a remark of blanks shows
  // nothing. The box itself prints `ticket.pointRemark` as it was written.
  const remark = (ticket.pointRemark ?? '').trim();
  const photo = (ticket.photo ?? '').trim();

  // Every way of closing unmounts the sheet (its button, a tap outside, the back key): an answer
  // that arrives after that tells nobody.
  useEffect(() => {
    // Set again on mount and not left to the initial value: React's development strict mode runs
    // the cleanup and then the effect once more on the same ref, which would otherwise stay false
    // and mute every answer.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The common path of both answers. `answer` sends the request and resolves to whether it
  // succeeded, `success` is handed to the host, and `fallback` is the failure text for when the
  // controller offers none.
  const run = async (answer: () => Promise<boolean>, success: Notice, fallback: string) => {
    setBusy(true);
    const ok = await answer();
    // Closed meanwhile: the answer stands, but nobody is told.
    if (!open.current) return;
    setBusy(false);
    if (ok) {
      // Marks the sheet as finished before handing over, because `onAnswered` makes the host
      // remove it. `busy` is already reset by then.
      open.current = false;
      onAnswered(success);
    } else {
      // `||` and not `??`, so an empty error text also gives way to the fallback. The text is read
      // after the await, when the controller has dealt with the answer.
      showNotice({ text: notifier.errorText || fallback, color: RED });
    }
  };

  // Without a `taskId` there is nothing to address the answer to, so no request goes out.
  // Otherwise two functions named `run` nest: the outer one admits a single answer at a time, the
  // inner one sends it and reports the result.
  const handleConfirm = () => {
    const taskId = ticket.taskId;
    if (!taskId) return;
    answering.run(() =>
      run(() => notifier.confirmFeedback(taskId), FEEDBACK_TEXTS.confirmed, FEEDBACK_TEXTS.confirmFailed),
    );
  };

  const showOpenDiscussionDialog = () => {
    // Clears the notes left from an earlier, cancelled dialog, so each opening starts blank.
    setReason('');
    setAskingReason(true);
  };

  const submitDiscussion = () => {
    // Closes the dialog before anything is sent, so the wait shows on the sheet's own buttons and
    // a failure notice is not competing with the dialog. The notes stay in `reason` and are passed
    // on exactly as typed.
    setAskingReason(false);
    const taskId = ticket.taskId;
    if (!taskId) return;
    answering.run(() =>
      run(() => notifier.openDiscussion(reason, taskId), FEEDBACK_TEXTS.discussed, FEEDBACK_TEXTS.discussFailed),
    );
  };

  // The header and the two buttons stand outside the ScrollView, so they stay in view while a long
  // checklist scrolls. The "No specific measurement points" block depends on the objectives and
  // values alone: a ticket with only a remark or a photo shows that content and the block too.
  return (
    <View
      style={[styles.sheet, { maxHeight: height * 0.85, backgroundColor: theme.colors.surface }]}
      testID="feedback-sheet"
    >
      <View style={[styles.handle, { backgroundColor: colors.textTertiary }]} />
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
          <DecorativeIcon name="clipboard-check-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.headerText}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.textPrimary }]}>
            {header.title}
          </Text>
          <Text numberOfLines={1} style={{ color: colors.textSecondary }}>
            {header.subtitle}
          </Text>
        </View>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      <Divider />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {remark !== '' ? (
          <View style={[styles.remarks, { backgroundColor: '#FFFBEB', borderColor: '#FCD34D' }]}>
            <Text style={[styles.remarksTitle, { color: '#92400E' }]}>Remarks / Notes:</Text>
            <Text style={{ color: '#78350F' }}>{ticket.pointRemark}</Text>
          </View>
        ) : null}
        {photo !== '' ? <PhotoProof photo={photo} /> : null}
        {objectives.length > 0 ? (
          <View style={styles.section}>
            <Heading icon="format-list-checks" text={`Inspection Objectives (${objectives.length})`} />
            {objectives.map((objective, i) => {
              // Decides the icon and both colours. An unmet objective has a muted circle, but its
              // badge, if it has one, takes the warning colour.
              const met = isObjectiveMet(objective);
              // Null means the row has no badge at all, which is different from an empty one.
              const badge = objectiveBadgeText(objective);
              return (
                <View key={i} style={[styles.pointRow, { borderColor: colors.border }]} testID="objective-row">
                  <DecorativeIcon
                    name={met ? 'check-circle' : 'circle-outline'}
                    size={18}
                    color={met ? colors.success : colors.textTertiary}
                  />
                  <Text style={[styles.pointName, { color: colors.textPrimary }]}>
                    {objective.name ?? 'Checkpoint Objective'}
                  </Text>
                  {badge !== null ? <SmallBadge text={badge} color={met ? colors.success : colors.warning} /> : null}
                </View>
              );
            })}
          </View>
        ) : null}
        {values.length > 0 ? (
          <View style={styles.section}>
            <Heading icon="gauge" text={`Measurement Values (${values.length})`} />
            {values.map((value, i) => (
              <View key={i} style={[styles.pointRow, { borderColor: colors.border }]} testID="value-row">
                <Text style={[styles.pointName, { color: colors.textPrimary }]}>{value.name ?? 'Parameter'}</Text>
                <SmallBadge text={valueBadgeText(value)} color={colors.primary} />
              </View>
            ))}
          </View>
        ) : null}
        {objectives.length === 0 && values.length === 0 ? (
          <View style={styles.none}>
            <DecorativeIcon name="information-outline" size={28} color={colors.textTertiary} />
            <Text style={{ color: colors.textSecondary }}>No specific measurement points attached</Text>
          </View>
        ) : null}
      </ScrollView>
      <Divider />
      <View style={[styles.actions, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          mode="outlined"
          icon="forum-outline"
          textColor={amber}
          style={[styles.action, { borderColor: amber }]}
          disabled={busy}
          onPress={showOpenDiscussionDialog}
        >
          Open Discuss
        </Button>
        <Button
          mode="contained"
          icon={busy ? undefined : 'check'}
          loading={busy}
          buttonColor={colors.primary}
          textColor="#FFFFFF"
          style={styles.action}
          disabled={busy}
          onPress={handleConfirm}
        >
          {busy ? 'Processing...' : 'Confirm'}
        </Button>
      </View>
      <Portal>
        <Dialog visible={askingReason} onDismiss={() => setAskingReason(false)}>
          <Dialog.Icon icon="forum-outline" color={colors.warning} />
          <Dialog.Title>Open Discussion</Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text>Provide discussion notes or reasons for revision:</Text>
            <TextInput
              mode="outlined"
              multiline
              numberOfLines={3}
              value={reason}
              onChangeText={setReason}
              placeholder="e.g. Please re-check measurement point..."
              accessibilityLabel="Discussion notes"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAskingReason(false)}>Cancel</Button>
            <Button mode="contained" buttonColor={colors.warning} textColor="#FFFFFF" onPress={submitDiscussion}>
              Submit
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The sheet as its callers open it: `show(onSuccess, ticket)` resolves when the sheet closes,
 * and after a successful answer, once the sheet has closed, the confirmation shows and
 * `onSuccess` runs. The returned element must be rendered by the caller.
 */
export function useFeedbackApprovalSheet(): {
  /**
   * The promise carries no result and resolves on any way of closing. Only `onSuccess` tells the
   * caller that an answer went through.
   */
  show: (onSuccess: () => void, ticket: TicketDto) => Promise<void>;
  element: ReactNode;
} {
  // Null means closed. The ticket, the callback and the promise's resolver travel in one object,
  // so they cannot get out of step between two openings.
  const [open, setOpen] = useState<{ ticket: TicketDto; onSuccess: () => void; closed: () => void } | null>(null);
  // Kept here and not in the sheet, because the confirmation has to remain visible after the sheet
  // has unmounted.
  const [notice, setNotice] = useState<Notice | null>(null);

  const dismiss = () => {
    // Resolves the caller's promise before the state is cleared, since the resolver lives in that
    // state. Resolving a promise a second time has no effect.
    open?.closed();
    setOpen(null);
  };
  useDismissKey(open !== null, dismiss);
  useTapShield(open !== null);

  // Depends only on a state setter, whose identity React keeps stable, so callers may list `show`
  // in their own dependency arrays without causing reruns.
  const show = useCallback(
    (onSuccess: () => void, ticket: TicketDto) =>
      new Promise<void>((resolve) => setOpen({ ticket, onSuccess, closed: resolve })),
    [],
  );

  // Rebuilt only when the ticket or the notice changes; other renders of the host reuse the same
  // element. Anything else read inside must join the dependency list, or the element keeps an old
  // value.
  const element = useMemo(() => {
    // Does the same as `dismiss`, but is created inside the memo so that it closes over the very
    // `open` that the element was built with.
    const finish = () => {
      open?.closed();
      setOpen(null);
    };
    return (
      <Portal>
        <Modal
          visible={open !== null}
          onDismiss={finish}
          style={styles.modal}
          contentContainerStyle={styles.modalContent}
          theme={{ colors: { backdrop: 'rgba(0, 0, 0, 0.5)' } }}
        >
          {open ? (
            <FeedbackApprovalSheet
              ticket={open.ticket}
              onClose={finish}
              onAnswered={(success) => {
                // The order matters to callers: `onSuccess` runs in this same call, while code
                // awaiting `show` resumes only afterwards, because promise continuations wait for
                // the running code to end.
                finish();
                setNotice(success);
                open.onSuccess();
              }}
              showNotice={setNotice}
            />
          ) : null}
        </Modal>
        <Snackbar
          visible={notice !== null}
          onDismiss={() => setNotice(null)}
          duration={4000}
          style={{ backgroundColor: notice?.color }}
        >
          {notice?.text ?? ''}
        </Snackbar>
      </Portal>
    );
  }, [open, notice]);

  return { show, element };
}

/**
 * `modal` pushes the sheet to the bottom edge, and `body` has `flexGrow: 0` so that a short ticket
 * gives a short sheet. `overflow: 'hidden'` on `photo` clips the absolutely placed image to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  modalContent: { backgroundColor: 'transparent' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, opacity: 0.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  headerIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  body: { flexGrow: 0 },
  bodyContent: { padding: 16, gap: 16 },
  remarks: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  remarksTitle: { fontWeight: '800' },
  section: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontWeight: '800', fontSize: 14 },
  photo: {
    height: 140,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E2E8F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomBadge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(15, 23, 42, 0.75)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  zoomText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  zoomBox: { flex: 1, backgroundColor: 'transparent' },
  zoomImage: { width: '100%', height: 420 },
  zoomClose: { position: 'absolute', top: 24, right: 16 },
  pointRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, padding: 10 },
  pointName: { flex: 1, fontWeight: '600' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontWeight: '800', fontSize: 12 },
  none: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  action: { flex: 1 },
  dialogContent: { gap: 10 },
});
