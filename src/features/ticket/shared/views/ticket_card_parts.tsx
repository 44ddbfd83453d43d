/*
 * Renders the sections of a ticket card from a TicketDto. Texts, colours and the choice of badges
 * come from ticket_card_rules: a section calls those functions and lays out what they return, and
 * a null result leaves that piece out. Header and footer take the current time as a prop instead
 * of reading the clock, so a parent that passes one value to both gets marks and badges that
 * agree. Local state covers just the loading of the photo and the fade of the action button; the
 * parent supplies the progress of a take as two flags and handles the tap.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon, IconName } from '@/core/widgets/decorative_icon';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { appConfig } from '@/core/config/app_config';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import {
  ACTION_STYLES,
  Badge,
  checklistProgress,
  createdByText,
  equipmentLine,
  expiryBadge,
  expiryDays,
  expiryMark,
  formatCardDate,
  hasPhoto,
  isNewTicket,
  locationText,
  NEW_BADGE,
  orDash,
  photoSource,
  priorityBadge,
  ticketAction,
  ticketNumber,
  titleText,
  typeBadge,
} from '../controllers/ticket_card_rules';

/**
 * Maps the icon names used by the rules to icons of the app's icon set. The keys are plain
 * strings, so the compiler does not report a name without an entry; a new mark icon in the rules
 * needs a line here.
 */
const MARK_ICONS: Record<string, IconName> = { warning: 'alert', alarm: 'alarm', flame: 'fire' };
/**
 * The same mapping for the footer badge. It is separate because the two sets of names differ:
 * "error" and "clock" exist here, "warning" and "alarm" above.
 */
const BADGE_ICONS: Record<string, IconName> = { error: 'alert-circle-outline', flame: 'fire', clock: 'clock-outline' };

/**
 * A badge without a border colour gets width 0 and a transparent border, so the same style serves
 * outlined and plain pills.
 */
function Pill({ badge, icon }: { badge: Badge; icon?: IconName }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: badge.fill, borderColor: badge.border ?? 'transparent', borderWidth: badge.border ? 1 : 0 },
      ]}
    >
      {icon ? <DecorativeIcon name={icon} size={11} color={badge.color} /> : null}
      <Text style={[styles.pillText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

/** The start-of-work photo, 50 × 50; a photo that cannot be shown leaves the box empty. */
function TicketThumbnail({ photo }: { photo: string | undefined }) {
  const colors = useAppColors();
  // Starts as loading and moves to shown or failed by the image's own callbacks. On failed the
  // image is removed, which leaves the coloured box.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const source = photoSource(photo, appConfig.serverRootUrl);
  // Stands after the hooks because React needs the same hooks to run on each render, whether or
  // not there is a source.
  if (source === null) return null;
  // An inline photo becomes a data URI and is drawn without disk cache or spinner, as its bytes
  // are already in memory. A server photo is cached on disk under its URL, so the same URL finds
  // the same entry again.
  const uri = source.kind === 'inline' ? `data:image/jpeg;base64,${source.base64}` : source.url;
  return (
    <View style={[styles.thumbnail, { backgroundColor: colors.border }]} testID="ticket-thumbnail">
      {state !== 'failed' ? (
        <Image
          source={source.kind === 'url' ? { uri, cacheKey: uri } : { uri }}
          cachePolicy={source.kind === 'url' ? 'disk' : 'none'}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' && source.kind === 'url' ? (
        <ActivityIndicator size="small" color={colors.textTertiary} />
      ) : null}
    </View>
  );
}

export function TicketCardHeader({ ticket, now }: { ticket: TicketDto; now: Date }) {
  const colors = useAppColors();
  // The mark depends on the whole days left. A ticket two days late gets "OVERDUE" here while the
  // footer badge reads "2d overdue"; with three days left expiryMark gives null and no pill is
  // drawn.
  const mark = expiryMark(expiryDays(ticket, now));
  // An empty number is left out together with its Text element, so the badge row has no gap at its
  // end.
  const number = ticketNumber(ticket);
  return (
    <View style={styles.header}>
      {hasPhoto(ticket) ? <TicketThumbnail photo={ticket.photo} /> : null}
      <View style={styles.headerText}>
        <View style={styles.badges}>
          <Pill badge={typeBadge(ticket)} />
          <Pill badge={priorityBadge(ticket)} />
          {isNewTicket(ticket, now) ? <Pill badge={NEW_BADGE} icon="creation" /> : null}
          {mark ? <Pill badge={mark} icon={MARK_ICONS[mark.icon]} /> : null}
          {number ? <Text style={[styles.number, { color: colors.textTertiary }]}>{number}</Text> : null}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.textPrimary }]}>
          {titleText(ticket)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A small heading with its value below. It takes an equal share of the row's width through flex,
 * so two of them side by side form two columns; longer values are cut after the given number of
 * lines.
 */
function LabelledValue({
  icon,
  label,
  value,
  lines = 1,
}: {
  icon?: IconName;
  label: string;
  value: string;
  lines?: number;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.half}>
      <View style={styles.labelRow}>
        {icon ? <DecorativeIcon name={icon} size={12} color={colors.textTertiary} /> : null}
        <Text style={[styles.label, { color: colors.textTertiary }]}>{label}</Text>
      </View>
      <Text numberOfLines={lines} style={[styles.value, { color: colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

export function TicketCardBody({ ticket }: { ticket: TicketDto }) {
  const colors = useAppColors();
  // The rule returns heading and value together, and the icon follows the heading: "EQUIPMENT"
  // gets the package, any other heading the monitor. If the heading's wording changes in the
  // rules, the comparison below has to change with it.
  const equipment = equipmentLine(ticket);
  return (
    <View style={styles.body}>
      <View style={styles.row}>
        <LabelledValue icon="calendar" label="Assign At" value={formatCardDate(ticket.assignDate)} />
        <LabelledValue icon="map-marker" label="Location" value={locationText(ticket)} />
      </View>
      <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.background }]}>
        <LabelledValue
          icon={equipment.label === 'EQUIPMENT' ? 'package-variant' : 'monitor'}
          label={equipment.label}
          value={equipment.value}
          lines={2}
        />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.row}>
          <LabelledValue label="SN" value={orDash(ticket.sn)} />
          <View style={[styles.separator, { backgroundColor: colors.border }]} />
          <LabelledValue label="AN" value={orDash(ticket.assetNo)} />
        </View>
      </View>
    </View>
  );
}

export function TicketCardChecklistProgress({ ticket }: { ticket: TicketDto }) {
  const colors = useAppColors();
  const progress = checklistProgress(ticket);
  // Null means there is no progress to show, so neither the label nor an empty bar takes up space.
  if (progress === null) return null;
  // The bar changes to the success colour when the checklist is complete, while the percentage
  // keeps the primary colour.
  const fill = progress.complete ? colors.success : colors.primary;
  // The bar's width comes from the counts and not from the percent shown in the label, so it is
  // not tied to that number's rounding: 2 of 4 fills 50%, 1 of 3 fills a third of the track.
  return (
    <View style={styles.progress} testID="checklist-progress">
      <View style={styles.progressRow}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{progress.label}</Text>
        <Text style={[styles.percent, { color: colors.primary }]}>{`${progress.percent}%`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          testID="checklist-bar"
          style={[styles.bar, { width: `${(progress.resolved / progress.total) * 100}%`, backgroundColor: fill }]}
        />
      </View>
    </View>
  );
}

export function TicketCardFooter({ ticket, now }: { ticket: TicketDto; now: Date }) {
  const colors = useAppColors();
  // Null for a ticket without a due date, in which case the footer ends after the creator. An
  // emphasised badge gets a 1.5 wide border at 0.6 opacity and a soft shadow; the others get a
  // width of 1 at 0.2.
  const badge = expiryBadge(ticket, now);
  return (
    <View style={styles.footer}>
      <Text style={[styles.label, { color: colors.textTertiary }]}>CREATED BY</Text>
      <Text numberOfLines={1} style={[styles.value, { color: colors.textPrimary }]}>
        {createdByText(ticket)}
      </Text>
      {badge ? (
        <View
          testID="expiry-badge"
          style={[
            styles.expiry,
            {
              backgroundColor: badge.fill,
              borderColor: withOpacity(badge.color, badge.emphasised ? 0.6 : 0.2),
              borderWidth: badge.emphasised ? 1.5 : 1,
            },
            badge.emphasised ? { shadowColor: badge.color, shadowOpacity: 0.2, shadowRadius: 6, elevation: 2 } : null,
          ]}
        >
          <DecorativeIcon name={BADGE_ICONS[badge.icon]} size={12} color={badge.color} />
          <Text style={[styles.pillText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface TicketCardActionButtonProps {
  readonly ticket: TicketDto;
  /**
   * Disables the button for as long as it is true, including the time when "Accepted" is shown.
   */
  readonly isProcessing: boolean;
  /**
   * Takes precedence over isProcessing for the look: with both true the button shows its label
   * instead of the spinner but still cannot be pressed.
   */
  readonly isAccepted: boolean;
  readonly onTap: () => void;
}

export function TicketCardActionButton({ ticket, isProcessing, isAccepted, onTap }: TicketCardActionButtonProps) {
  const action = ticketAction(ticket, isAccepted);
  const style = ACTION_STYLES[action];
  // The spinner covers the work itself and gives way as soon as the take is accepted.
  const busy = isProcessing && !isAccepted;
  // A change of what the button shows eases in over 300 ms.
  const [shown] = useState(() => new Animated.Value(1));
  // Names what is visible at the moment. A take goes from its action to "busy" and then to the
  // accepted action, which gives two fades; a new ticket object with the same action gives none.
  const key = busy ? 'busy' : action;
  // Starts with the current key, so the effect returns early after the first render and the button
  // does not fade in when the card appears.
  const previous = useRef(key);
  useEffect(() => {
    if (previous.current === key) return;
    previous.current = key;
    // The opacity drops to 0.4 at once and then rises to 1, so the new content is dimly visible
    // from the start and not blank.
    shown.setValue(0.4);
    Animated.timing(shown, {
      toValue: 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [key, shown]);

  // The accessibility label stays while the spinner replaces the text, so a screen reader still
  // has a name for the button and learns from the busy state that work is going on.
  return (
    <Animated.View style={{ opacity: shown }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={style.label}
        accessibilityState={{ disabled: isProcessing, busy }}
        disabled={isProcessing}
        onPress={onTap}
        testID="ticket-action"
        style={[
          styles.action,
          // The first colour stays under the gradient, for the platform's shadow to take its shape.
          { backgroundColor: style.gradient[0], shadowColor: style.shadow },
        ]}
      >
        <GradientFill from={style.gradient[0]} to={style.gradient[1]} radius={ACTION_RADIUS} />
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="ticket-action-spinner" />
        ) : (
          <>
            <DecorativeIcon name={style.icon} size={16} color="#FFFFFF" />
            <Text style={styles.actionText}>{style.label}</Text>
            <DecorativeIcon name="arrow-right" size={14} color="#FFFFFF" />
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shared by the gradient and the button's own style, so that their corners match. It must stand
 * above styles, which reads it while the module loads; the component reads it later, on render.
 */
const ACTION_RADIUS = 18;

/**
 * The thumbnail and the progress track hide their overflow, so the photo and the bar are clipped
 * to the rounded corners of their boxes.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: 10 },
  headerText: { flex: 1, gap: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pillText: { fontSize: 10, fontWeight: '700' },
  number: { fontSize: 11, fontWeight: '600' },
  title: { fontSize: 15, fontWeight: '700' },
  thumbnail: {
    width: 50,
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { gap: 10, marginTop: 12 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, gap: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 10, fontWeight: '700', letterSpacing: 0.4 },
  value: { fontSize: 13, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  divider: { height: 1 },
  separator: { width: 1 },
  progress: { marginTop: 10, gap: 4 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  percent: { fontSize: 11, fontWeight: '800' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  footer: { flex: 1, gap: 2 },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 6,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 120,
    minHeight: 36,
    borderRadius: ACTION_RADIUS,
    paddingHorizontal: 14,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  actionText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});
