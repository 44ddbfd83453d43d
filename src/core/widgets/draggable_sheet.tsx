import { ReactNode, useEffect, useMemo, useState } from 'react';
import {
  FlatListProps,
  LayoutChangeEvent,
  ScrollView,
  ScrollViewProps,
  StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, NativeGesture } from 'react-native-gesture-handler';
import Animated, {
  AnimatedRef,
  runOnJS,
  runOnUI,
  scrollTo,
  ScrollHandlerProcessed,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { dragPressGuard } from '@/core/platform/drag_press_guard';

import { EasedScroll, OffsetScrollable } from './eased_scroll';
import { fittedSheetCloses, fittedSheetStep, SheetSizes, sizedSheetRest, sizedSheetStep } from './sheet_drag_rules';

/** Hands a sheet's scroll position to its drag, so that a list inside scrolls with the sheet. */
export interface SheetScrollController {
  // The list is a ScrollView or a FlatList: both scroll through the same native view.
  readonly list: AnimatedRef<Animated.ScrollView>;
  readonly onScroll: ScrollHandlerProcessed<Record<string, unknown>>;
  /** The list's own scrolling, which runs together with the sheet's drag. */
  readonly gesture: NativeGesture;
  readonly scrollToTop: () => void;
}

export interface DraggableSheetProps {
  /** Called once the sheet has been dragged or flung closed. */
  readonly onDismiss: () => void;
  /** A sized sheet's heights; absent: the sheet is as tall as its content. */
  readonly sizes?: SheetSizes;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The content; a function receives the scroll controller its list should use. */
  readonly children: ReactNode | ((scroll: SheetScrollController) => ReactNode);
}

/**
 * A bottom sheet's surface that follows a vertical drag anywhere on it. A sized sheet drags
 * between its least and greatest size and closes when let go below the least; a fitted sheet
 * drags down only and closes when let go past half its height or flung down. The barrier, the
 * back key and the layer it stands in belong to the caller.
 */
export function DraggableSheet({ onDismiss, sizes, style, testID, children }: DraggableSheetProps) {
  const { height: screen } = useWindowDimensions();
  const size = useSharedValue(sizes?.initial ?? 1);
  const offset = useSharedValue(0);
  const measured = useSharedValue(0);
  const scrollY = useSharedValue(0);
  const heldY = useSharedValue(0);
  const lastY = useSharedValue(0);
  const moved = useSharedValue(false);
  const listRef = useAnimatedRef<Animated.ScrollView>();
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const native = useMemo(() => Gesture.Native(), []);
  // The eased scroll to the top that is running, stopped by the next one and by unmounting.
  const [easing] = useState(() => new EasedScroll());
  useEffect(() => () => easing.stop(), [easing]);
  const scroll = useMemo<SheetScrollController>(
    () => ({
      list: listRef,
      onScroll,
      gesture: native,
      scrollToTop: () => {
        // Each frame puts the list at its offset outright, so the ease-out curve is ours on every platform.
        const list: OffsetScrollable = {
          scrollToOffset: ({ offset: y }) =>
            runOnUI((to: number) => {
              'worklet';
              scrollTo(listRef, 0, to, false);
            })(y),
        };
        easing.toTop(list, scrollY.value);
      },
    }),
    [listRef, onScroll, native, scrollY, easing],
  );

  const drag = Gesture.Pan()
    .activeOffsetY([-6, 6])
    .failOffsetX([-24, 24])
    .simultaneousWithExternalGesture(native)
    .onStart(() => {
      lastY.value = 0;
      heldY.value = scrollY.value;
      moved.value = false;
    })
    .onUpdate((event) => {
      const delta = event.translationY - lastY.value;
      lastY.value = event.translationY;
      const listAtTop = scrollY.value <= 0.5;
      const next = sizes
        ? sizedSheetStep(size.value, delta, screen, listAtTop, sizes)
        : fittedSheetStep(offset.value, delta, listAtTop);
      if (next === null) {
        heldY.value = scrollY.value;
        return;
      }
      if (sizes) size.value = next;
      else offset.value = next;
      if (!moved.value) {
        moved.value = true;
        runOnJS(dragPressGuard.dragStarted)();
      }
      // While the sheet takes the drag, the list under the finger stays where it was.
      if (Math.abs(scrollY.value - heldY.value) > 0.5) scrollTo(listRef, 0, heldY.value, false);
    })
    .onEnd((event) => {
      if (sizes) {
        const rest = sizedSheetRest(size.value, sizes);
        if (rest === 'close') runOnJS(onDismiss)();
        else size.value = withTiming(rest, { duration: 200 });
      } else if (fittedSheetCloses(offset.value, event.velocityY, measured.value)) {
        offset.value = withTiming(measured.value, { duration: 150 }, (finished) => {
          if (finished) runOnJS(onDismiss)();
        });
      } else {
        offset.value = withTiming(0, { duration: 200 });
      }
    })
    .onFinalize(() => {
      if (!moved.value) return;
      moved.value = false;
      runOnJS(dragPressGuard.dragEnded)();
    });

  const placed = useAnimatedStyle(() =>
    sizes ? { height: size.value * screen } : { transform: [{ translateY: offset.value }] },
  );
  const onLayout = (event: LayoutChangeEvent) => {
    measured.value = event.nativeEvent.layout.height;
  };

  return (
    <Animated.View style={[style, placed]} onLayout={onLayout} testID={testID}>
      <GestureHandlerRootView style={sizes ? styles.fill : styles.shrink}>
        <GestureDetector gesture={drag}>
          <View collapsable={false} style={sizes ? styles.fill : styles.shrink}>
            {typeof children === 'function' ? children(scroll) : children}
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Animated.View>
  );
}

/** A scroll view that scrolls with the sheet whose controller it is given (a plain one without). */
export function SheetScrollView({ scroll, ...props }: ScrollViewProps & { scroll?: SheetScrollController }) {
  if (!scroll) return <ScrollView {...props} />;
  return <LinkedScrollView scroll={scroll} {...props} />;
}

function LinkedScrollView({
  scroll: { list, onScroll, gesture },
  ...props
}: ScrollViewProps & { scroll: SheetScrollController }) {
  return (
    <GestureDetector gesture={gesture}>
      <Animated.ScrollView {...props} ref={list} onScroll={onScroll} scrollEventThrottle={16} />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A fitted sheet bounded by its layer lets its list shrink and scroll rather than spill over.
  shrink: { flexShrink: 1 },
});

/** A list that scrolls with the sheet whose controller it is given. */
export function SheetFlatList<T>({
  scroll: { list, onScroll, gesture },
  ...props
}: Omit<FlatListProps<T>, 'CellRendererComponent'> & { scroll: SheetScrollController }) {
  return (
    <GestureDetector gesture={gesture}>
      <Animated.FlatList
        {...props}
        // The same native scroll view stands under a FlatList as under a ScrollView.
        ref={list as unknown as AnimatedRef<Animated.FlatList<T>>}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </GestureDetector>
  );
}
