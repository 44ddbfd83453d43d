/*
 * Shows the tickets in progress as a carousel that snaps from card to card, with a row of dots
 * below. The section measures its own width and holds the current page; the pager turns scroll
 * offsets into a page number and reports it upwards. That number comes back down as a prop and
 * decides both which card stands at full scale and which dot is lit. The page lives above the
 * pager because a load unmounts the pager, which then has to find its way back to it.
 */
import { ReactNode, useRef, useState } from 'react';
import { FlatList, NativeScrollEvent, NativeSyntheticEvent, Pressable, StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text, useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { Shimmer } from '@/core/widgets/repeating_animation';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { checklistProgress } from '@/features/ticket/shared/controllers/ticket_card_rules';

import {
  dashboardLoadFailed,
  inProgressPriority,
  inProgressTickets,
  personInitials,
  PriorityTone,
  ticketPeople,
} from '../controllers/home_screen_rules';
import { HomeState } from '../controllers/home_state';

export interface InProgressSectionProps {
  readonly state: HomeState;
  readonly onTicketTap: (ticket: TicketDto) => void;
}

const WHITE = '#FFFFFF';

/**
 * A page's share of the measured width. What is left over is split between the two sides, where
 * the neighbouring cards show.
 */
const PAGE_FRACTION = 0.82;
/**
 * Shared by the list, its pages and the blank view that stands in until the width is known, so the
 * content below doesn't jump when the pager appears.
 */
const PAGE_HEIGHT = 330;

/** The taken tickets to resume, as a carousel of up to five cards with a row of dots. */
export function InProgressSection({ state, onTicketTap }: InProgressSectionProps) {
  // The hooks stay above the early returns below, since React needs them to run in the same order
  // on every render.
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  // 0 means not measured yet; the pager is held back until a layout event gives a real width,
  // because its page size and offsets are derived from it.
  const [width, setWidth] = useState(0);
  // The last page reported by the pager. It may lie past the end of a list that has since become
  // shorter, so read `index` below instead.
  const [currentIndex, setCurrentIndex] = useState(0);
  // A full-width view of no height, there only to report the width. It is placed in the loading,
  // empty and filled results alike, so measuring doesn't wait for tickets.
  const layout = <View style={styles.measure} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} />;
  // Loading wins even when tickets are already there, so a reload takes the pager down and a fresh
  // one is mounted afterwards.
  if (state.isLoading) {
    return (
      <View>
        {layout}
        <Shimmer
          style={[styles.placeholder, { backgroundColor: withOpacity(surface, 0.5) }]}
          sweepColor={withOpacity('#9E9E9E', 0.08)}
        />
      </View>
    );
  }
  const tickets = inProgressTickets(state);
  // The failure is looked at only when there is nothing to show; tickets that are present are
  // drawn whether or not the load failed.
  if (tickets.length === 0) {
    // A failed feed is not the same as nothing assigned: the overview's notice says which.
    const text = dashboardLoadFailed(state)
      ? 'In-progress tasks could not be loaded'
      : 'No tasks currently in progress';
    return (
      <View style={[styles.empty, { borderColor: colors.border }]}>
        {layout}
        <Text style={{ color: colors.textTertiary }}>{text}</Text>
      </View>
    );
  }
  // Keeps the page inside the present list: with 4 remembered and two tickets left, this gives 1.
  // The list is not empty here, so the result can't be negative. The state itself is left as it
  // was until the pager reports another page.
  const index = Math.min(currentIndex, tickets.length - 1);
  return (
    <View>
      {layout}
      {width > 0 ? (
        <InProgressPager
          tickets={tickets}
          width={width}
          index={index}
          onIndexChange={setCurrentIndex}
          onTicketTap={onTicketTap}
        />
      ) : (
        <View style={{ height: PAGE_HEIGHT }} />
      )}
      <View style={styles.dots} testID="in-progress-dots">
        {tickets.map((ticket, i) => (
          <Dot key={ticket.taskId ?? i} active={i === index} />
        ))}
      </View>
    </View>
  );
}

/**
 * `width` is the measured width of the whole section, not of one page, and `index` is the already
 * bounded page. The pager keeps no page of its own, so the parent must pass back what
 * `onIndexChange` reports or the scale and the dots stand still.
 */
interface InProgressPagerProps {
  readonly tickets: readonly TicketDto[];
  readonly width: number;
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly onTicketTap: (ticket: TicketDto) => void;
}

/**
 * The page view. A load swaps it for the placeholder, so each new one opens at the remembered
 * page rather than at page 0: the centred card, its scale and the lit dot then agree.
 */
function InProgressPager({ tickets, width, index, onIndexChange, onTicketTap }: InProgressPagerProps) {
  const list = useRef<FlatList<TicketDto>>(null);
  // Set once per mount, so a later change of the content's size doesn't pull the user back to an
  // earlier page. It is a ref because setting it needs no redraw.
  const restored = useRef(false);
  const pageWidth = width * PAGE_FRACTION;
  // Padding that centres a page. For a width of 400 a page is 328 and each side 36, so page i
  // starts at 36 + 328 * i and stands centred at the scroll offset 328 * i. Both `follow` and
  // `restorePage` rely on offsets being whole multiples of the page width.
  const side = (width - pageWidth) / 2;
  // Runs during the scroll and once more when the momentum ends, so the final resting place is
  // counted even if the throttled events missed it.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    // The page changes halfway between two cards: with pages of 328, an offset of 150 rounds to 0
    // and one of 170 to 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // A bounce past either end gives a page outside the list: an offset of -200 rounds to -1 and
    // is brought back to 0.
    const bounded = Math.max(0, Math.min(tickets.length - 1, page));
    // Reports only a change, so the many scroll events within one page don't redraw the section.
    if (bounded !== index) onIndexChange(bounded);
  };
  // The pages are laid out once their content has a size; only then can the list be moved.
  const restorePage = (contentWidth: number) => {
    if (restored.current || contentWidth <= 0) return;
    restored.current = true;
    // Page 0 is where a new list starts, so it needs no move. Page 2 with pages of 328 goes to
    // 656, without animation, so that the carousel opens there instead of sliding past the earlier
    // cards.
    if (index > 0) list.current?.scrollToOffset({ offset: index * pageWidth, animated: false });
  };
  // The snap interval must equal the width given to `ScaledPage`, or the cards come to rest off
  // centre. `disableIntervalMomentum` makes a hard fling stop at the next card instead of running
  // over several.
  return (
    <FlatList
      ref={list}
      horizontal
      data={tickets}
      keyExtractor={(ticket, i) => ticket.taskId ?? String(i)}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      contentContainerStyle={{ paddingHorizontal: side }}
      onContentSizeChange={restorePage}
      onScroll={follow}
      onMomentumScrollEnd={follow}
      scrollEventThrottle={16}
      style={{ height: PAGE_HEIGHT }}
      renderItem={({ item, index: i }) => (
        <ScaledPage width={pageWidth} focused={i === index}>
          <InProgressCardItem ticket={item} onTap={() => onTicketTap(item)} />
        </ScaledPage>
      )}
    />
  );
}

/**
 * A page's frame, full size when focused and 0.92 otherwise. The scale is a transform and leaves
 * the layout width alone, so the snap points and the offset sums hold while it animates.
 */
function ScaledPage({ width, focused, children }: { width: number; focused: boolean; children: ReactNode }) {
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: withTiming(focused ? 1 : 0.92, { duration: 400, easing: Easing.out(Easing.cubic) }) }],
  }));
  // The padding lies inside the fixed width: neighbouring cards at full scale would stand 12
  // apart, yet a page still takes exactly one snap interval.
  return <Animated.View style={[{ width, height: PAGE_HEIGHT, padding: 6 }, scaled]}>{children}</Animated.View>;
}

/**
 * A circle of 8 that stretches to a bar 24 wide when lit. The width is real layout, so the other
 * dots in the row move along with it.
 */
function Dot({ active }: { active: boolean }) {
  const colors = useAppColors();
  const look = useAnimatedStyle(() => ({
    width: withTiming(active ? 24 : 8, { duration: 300 }),
    backgroundColor: withTiming(active ? colors.primary : colors.border, { duration: 300 }),
  }));
  return <Animated.View style={[styles.dot, look]} />;
}

/**
 * The colour is for the pill's dot and text, the fill for its background. A tone other than high
 * or medium falls through to the neutral pair, so a newly added one would look neutral until it
 * gets a branch.
 */
function priorityLook(tone: PriorityTone, colors: ReturnType<typeof useAppColors>): { color: string; fill: string } {
  if (tone === 'high') return { color: colors.error, fill: colors.errorContainer };
  if (tone === 'medium') return { color: colors.warning, fill: withOpacity(colors.warning, 0.1) };
  return { color: colors.textSecondary, fill: colors.background };
}

/** One taken ticket: its dates, equipment, checklist, expiry and people; the whole card resumes it. */
function InProgressCardItem({ ticket, onTap }: { ticket: TicketDto; onTap: () => void }) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const priority = inProgressPriority(ticket);
  const tone = priorityLook(priority.tone, colors);
  // When this is falsy the whole checklist block is left out. The bar takes a fraction, so 3
  // resolved of 4 gives 0.75, while the printed percentage and the `complete` flag that picks the
  // bar's colour are used as they come.
  const progress = checklistProgress(ticket);
  // The initials are drawn as circles of 28, each 16 further right than the one before, so they
  // overlap by 12. They are positioned absolutely and take no room themselves, so the row's width
  // is computed: three people need 28 + 16 * 2 = 60, and nobody needs 0.
  const people = ticketPeople(ticket);
  // The card is a single press target; "Resume" at the bottom is a plain view and has no handler
  // of its own. Equipment, SN and AN use `||`, so an empty string also shows the fallback, whereas
  // title, type and location use `??` and replace only null or undefined. The empty `fill` view
  // before the footer takes up the spare height and keeps the footer at the bottom of the card,
  // with or without a checklist.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Resume ${ticket.title ?? 'No Title'}`}
      testID={`in-progress-${ticket.taskId ?? ''}`}
      onPress={onTap}
      style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <View style={styles.dateTile}>
          <GradientFill from={colors.primary} to={colors.primaryVariant} radius={14} />
          <Text style={[styles.month, { color: WHITE }]}>{TicketDtoX.assignMonth(ticket)}</Text>
          <Text style={[styles.day, { color: WHITE }]}>{TicketDtoX.assignDay(ticket)}</Text>
        </View>
        <View style={styles.headerText}>
          <View style={styles.pills}>
            <Text style={[styles.pill, { color: colors.primary, backgroundColor: withOpacity(colors.primary, 0.1) }]}>
              {(ticket.taskType ?? 'TICKET').toUpperCase()}
            </Text>
            <View style={[styles.priority, { backgroundColor: tone.fill }]}>
              <View style={[styles.priorityDot, { backgroundColor: tone.color }]} />
              <Text style={[styles.priorityText, { color: tone.color }]}>{priority.text}</Text>
            </View>
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2}>
            {ticket.title ?? 'No Title'}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Fact label="Date Assigned :" value={TicketDtoX.formattedAssignDate(ticket)} />
        <Fact label="System :" value={ticket.assetLocation ?? 'Unknown'} />
      </View>
      <View style={[styles.box, { borderColor: colors.border }]}>
        <CompactDetailRow icon="package-variant-closed" label="Equipment" value={ticket.equipmentName || 'N/A'} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.split}>
          <View style={styles.fill}>
            <CompactDetailRow icon="numeric" label="SN" value={ticket.sn || '-'} />
          </View>
          <View style={[styles.vertical, { backgroundColor: colors.border }]} />
          <View style={styles.fill}>
            <CompactDetailRow icon="qrcode-scan" label="AN" value={ticket.assetNo || '-'} />
          </View>
        </View>
      </View>
      {progress ? (
        <View style={styles.checklist}>
          <View style={styles.checklistLine}>
            <Text style={[styles.small, { color: colors.textSecondary }]}>{progress.label}</Text>
            <Text style={[styles.small, { color: colors.textPrimary }]} testID="in-progress-percent">
              {`${progress.percent}%`}
            </Text>
          </View>
          <ProgressBar
            progress={progress.resolved / progress.total}
            color={progress.complete ? colors.success : colors.primary}
            style={[styles.bar, { backgroundColor: colors.border }]}
          />
        </View>
      ) : null}
      <View style={styles.fill} />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.footer}>
        <View style={styles.fill}>
          <Text style={[styles.tiny, { color: colors.textTertiary }]}>STATUS</Text>
          <Text style={[styles.expiry, { color: colors.error }]} numberOfLines={1}>
            {`Expired In ${TicketDtoX.expirationValue(ticket).toLowerCase()}`}
          </Text>
        </View>
        <View style={[styles.people, { width: people.length > 0 ? 28 + 16 * (people.length - 1) : 0 }]}>
          {people.map((person, i) => (
            <View
              key={i}
              style={[
                styles.person,
                { left: 16 * i, backgroundColor: withOpacity(colors.primary, 0.1), borderColor: surface },
              ]}
            >
              <Text style={[styles.personText, { color: colors.primary }]}>{personInitials(person)}</Text>
            </View>
          ))}
        </View>
        <View style={styles.resume}>
          <GradientFill from={colors.primary} to={colors.primaryVariant} direction="horizontal" radius={14} />
          <Text style={[styles.resumeText, { color: WHITE }]}>Resume</Text>
          <Icon source="arrow-top-right" size={14} color={WHITE} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Takes an equal share of its row through `fill`, so a long value is cut to one line rather than
 * squeezing the fact beside it.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.fill}>
      <Text style={[styles.tiny, { color: colors.textTertiary }]}>{label}</Text>
      <Text style={[styles.factValue, { color: colors.textPrimary }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Unlike a one-line row, the label stands above the value. The `fill` wrapper bounds the text to
 * the room left by the icon, which is what lets a long value be cut.
 */
function CompactDetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.detailRow}>
      <Icon source={icon} size={12} color={colors.textTertiary} />
      <View style={styles.fill}>
        <Text style={[styles.tiny, { color: colors.textTertiary }]}>{label.toUpperCase()}</Text>
        <Text style={[styles.detailValue, { color: colors.textPrimary }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `fill` serves both as an equal column within a row and as the vertical spacer in the card.
 * `person` and the `people` row share the height of 28, and the offsets and width computed in the
 * card assume that same circle size, so change them together.
 */
const styles = StyleSheet.create({
  measure: { width: '100%', height: 0 },
  placeholder: { height: 200, marginHorizontal: 20, borderRadius: 24 },
  empty: {
    marginHorizontal: 20,
    paddingVertical: 28,
    borderRadius: 20,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { height: 8, borderRadius: 4 },
  card: { flex: 1, borderRadius: 24, borderWidth: 1, padding: 14, gap: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', gap: 10 },
  dateTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  month: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  day: { color: '#FFFFFF', fontSize: 17, fontWeight: '900' },
  headerText: { flex: 1, gap: 4 },
  pills: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  pill: {
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  priority: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  priorityDot: { width: 6, height: 6, borderRadius: 3 },
  priorityText: { fontSize: 10, fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '800' },
  facts: { flexDirection: 'row', gap: 10 },
  tiny: { fontSize: 9, fontWeight: '700', letterSpacing: 0.4 },
  factValue: { fontSize: 12, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 14, padding: 8, gap: 6 },
  divider: { height: 1 },
  split: { flexDirection: 'row', gap: 8 },
  vertical: { width: 1 },
  fill: { flex: 1 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailValue: { fontSize: 12, fontWeight: '600' },
  checklist: { gap: 4 },
  // The percentage stands at the card's right; the dashboard's scroll room at its end lets it
  // scroll clear of the floating "+" button.
  checklistLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: { fontSize: 10, fontWeight: '800' },
  bar: { height: 5, borderRadius: 3 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  expiry: { fontSize: 12, fontWeight: '800' },
  people: { height: 28 },
  person: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personText: { fontSize: 10, fontWeight: '800' },
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 14,
    overflow: 'hidden',
  },
  resumeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
});
