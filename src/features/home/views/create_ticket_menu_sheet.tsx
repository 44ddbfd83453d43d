/*
 * Shows a draggable bottom sheet of activity kinds and navigates to the creation screen of the one
 * chosen. The parent owns the visibility; each opening mounts a new body, which works out the
 * entries for the current user and draws one animated card per entry. A tap on a card goes back to
 * the body, which closes the menu and then pushes the entry's path and query.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUserProvider } from '@/core/di/injection';
import { useContainer } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { DraggableSheet, SheetScrollController, SheetScrollView } from '@/core/widgets/draggable_sheet';
import { ModalSheet } from '@/core/widgets/modal_sheet';
import { useEntranceValue } from '@/core/widgets/repeating_animation';

import { CreateTicketMenuEntry, createTicketMenuEntries } from '../controllers/create_ticket_menu_rules';

/**
 * Opacity of the accent colour behind a card's icon; the icon itself uses the accent in full.
 */
const ICON_TINT = 0.12;
/** The share of its width a card slides in by. */
const SLIDE_SHARE = 0.1;

/** The "+" menu: the kinds of activity the user may raise; an entry opens its creation screen. */
export function CreateTicketMenuSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Returning null unmounts the body instead of hiding it. The next opening therefore reads the
  // user afresh and plays the cards' entrance again; keeping it mounted would leave the old
  // entries in place.
  if (!visible) return null;
  return (
    <ModalSheet onDismiss={onClose} barrier="rgba(0, 0, 0, 0.5)" contentStyle={styles.content}>
      <DraggableSheet onDismiss={onClose} style={styles.bounded}>
        {(scroll) => <MenuBody onClose={onClose} scroll={scroll} />}
      </DraggableSheet>
    </ModalSheet>
  );
}

/**
 * The scroll controller comes from the surrounding DraggableSheet and must reach SheetScrollView,
 * as it is the link between dragging the sheet and scrolling its entries.
 */
function MenuBody({ onClose, scroll }: { onClose: () => void; scroll: SheetScrollController }) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const insets = useSafeAreaInsets();
  const container = useContainer();
  // Decided once, when the menu opens.
  const [entries] = useState(() => createTicketMenuEntries(container.read(currentUserProvider)));
  // Closing comes first because the open flag lives in the parent, which stays mounted under the
  // new screen; without it the menu would still be open when the user comes back.
  const choose = (entry: CreateTicketMenuEntry) => {
    onClose();
    AppNavigation.push(entry.pathname, entry.query);
  };
  // The bottom padding adds 16 to the safe-area inset, so an inset of 34 gives 50. Cards are keyed
  // by title, which means two entries must not share one.
  return (
    <View
      style={[styles.sheet, { backgroundColor: surface, paddingBottom: insets.bottom + 16 }]}
      testID="create-ticket-menu"
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Create New Activity</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Select the activity classification to begin.
          </Text>
        </View>
        <IconButton
          icon="close"
          accessibilityLabel="Close"
          iconColor={colors.textSecondary}
          containerColor={colors.background}
          onPress={onClose}
        />
      </View>
      <SheetScrollView scroll={scroll} bounces contentContainerStyle={styles.entries}>
        {entries.map((entry) => (
          <CreateTicketMenuCard key={entry.title} entry={entry} onTap={() => choose(entry)} />
        ))}
      </SheetScrollView>
    </View>
  );
}

function CreateTicketMenuCard({ entry, onTap }: { entry: CreateTicketMenuEntry; onTap: () => void }) {
  const colors = useAppColors();
  const accent = entry.accent;
  // Only the delay differs between cards; entries with different delays come in one after another.
  const shown = useEntranceValue(300, entry.delayMs);
  // It comes in from the right by a tenth of its own width, known once it is laid out.
  const width = useSharedValue(0);
  // Opacity and offset follow the same value. For a card 350 wide, the offset is 35 at 0, 17.5 at
  // 0.5 and 0 at 1. Until the width is measured it counts as 0, so the card has no offset yet.
  const slide = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateX: (1 - shown.value) * width.value * SLIDE_SHARE }],
  }));
  // onLayout reports the width before transforms, so the slide does not alter the measurement it
  // is based on.
  return (
    <Animated.View style={slide} onLayout={(event) => (width.value = event.nativeEvent.layout.width)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        android_ripple={{ color: withOpacity(entry.accent, 0.15) }}
        onPress={onTap}
        style={[styles.card, { borderColor: colors.border }]}
      >
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(entry.accent, ICON_TINT) }]}>
          <Icon source={entry.icon} size={22} color={accent} />
        </View>
        <View style={styles.fill}>
          <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{entry.title}</Text>
          <Text style={[styles.cardText, { color: colors.textSecondary }]}>{entry.description}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={accent} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The 90% limit on content works together with flexShrink on bounded and sheet: a long menu
 * shrinks to fit and its entries scroll, where otherwise the sheet would grow past the limit.
 */
const styles = StyleSheet.create({
  content: { maxHeight: '90%' },
  bounded: { flexShrink: 1 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, flexShrink: 1 },
  handle: { alignSelf: 'center', width: 48, height: 5, borderRadius: 3, marginTop: 10, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  fill: { flex: 1 },
  title: { fontSize: 19, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  entries: { gap: 12, paddingBottom: 4 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 18, padding: 14 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 14, fontWeight: '800' },
  cardText: { fontSize: 12, marginTop: 2 },
});
