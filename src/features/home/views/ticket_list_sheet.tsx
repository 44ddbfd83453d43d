import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';

import { DraggableSheet } from '@/core/widgets/draggable_sheet';
import { SheetSizes } from '@/core/widgets/sheet_drag_rules';
import { TicketListScreen } from '@/features/ticket/ticket_list/screens/ticket_list_screen';

/** Opens at 0.65 of the screen height; dragged between 0.4 and 0.95, it rests at 0.65 or 0.95. */
const LIST_SHEET_SIZES: SheetSizes = { initial: 0.65, min: 0.4, max: 0.95, snaps: [0.65, 0.95] };

export interface TicketListSheetProps {
  /** The list shown; null: no sheet. */
  readonly list: { readonly type: string; readonly title: string } | null;
  readonly onClose: () => void;
}

/**
 * One type's ticket list in a bottom sheet over the dashboard. The list scrolls with the sheet:
 * a drag on it moves the sheet first, and the list once the sheet is at its greatest size (or,
 * downwards, once the list is back at its top); let go below the least size, the sheet closes.
 * It lies in the dashboard's own screen rather than above the app, so a ticket opened from it
 * covers it, and closing that ticket comes back to the sheet.
 */
export function TicketListSheet({ list, onClose }: TicketListSheetProps) {
  if (list === null) return null;
  return (
    <View style={styles.layer}>
      <Animated.View entering={FadeIn.duration(200)} style={styles.barrier}>
        <Pressable style={styles.fill} accessibilityLabel="Close the list" onPress={onClose} />
      </Animated.View>
      <Animated.View entering={SlideInDown.duration(250)} style={styles.sheet}>
        <DraggableSheet onDismiss={onClose} sizes={LIST_SHEET_SIZES} testID="ticket-list-sheet">
          {(scroll) => (
            <TicketListScreen type={list.type} title={list.title} scrollController={scroll} onClose={onClose} />
          )}
        </DraggableSheet>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  fill: { flex: 1 },
});
