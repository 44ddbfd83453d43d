import { Image as CachedImage } from 'expo-image';
import { ReactNode, useState } from 'react';
import { Image, ImageStyle, Pressable, StyleProp, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Icon, Modal, Portal } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { ProviderScope, useContainer, useScreenKey } from '@/core/di/react_bindings';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { resolvePhoto } from '../controllers/photo_reference';

export interface PhotoImageProps {
  /** A non-empty photo text (data URL, bare Base64, URL or server path). */
  readonly photo: string;
  readonly style: StyleProp<ImageStyle>;
  /** "cover" crops to fill; "contain" fits the whole photo. */
  readonly fit: 'cover' | 'contain';
  /** Server photos go through the disk cache (checklist views) or load directly (info panel). */
  readonly cached: boolean;
  /** Shown over the box while a server photo loads. */
  readonly loading: ReactNode;
  /** Shown instead of the photo when it cannot be decoded or loaded. */
  readonly fallback: ReactNode;
  /** Told the URL each time a server photo is shown. */
  readonly onUrl?: (url: string) => void;
  readonly onLoadError?: (error: string) => void;
}

/** One photo by the photo reference rule; failures show the caller's fallback, never a message. */
export function PhotoImage(props: PhotoImageProps) {
  // A new photo text starts afresh: not failed, loading again.
  return <PhotoImageOf key={props.photo} {...props} />;
}

function PhotoImageOf({ photo, style, fit, cached, loading, fallback, onUrl, onLoadError }: PhotoImageProps) {
  const source = resolvePhoto(photo);
  const [failed, setFailed] = useState(false);
  const [isLoading, setLoading] = useState(source.kind === 'url');
  if (source.kind === 'broken' || failed) return <>{fallback}</>;

  const uri = source.kind === 'url' ? source.url : source.uri;
  if (source.kind === 'url') onUrl?.(source.url);
  const fail = (error: string) => {
    setFailed(true);
    if (source.kind === 'url') onLoadError?.(error);
  };
  const done = () => setLoading(false);
  const image = cached ? (
    <CachedImage
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="disk"
      accessibilityIgnoresInvertColors
      onLoad={done}
      onError={(event) => fail(event.error)}
    />
  ) : (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      onLoad={done}
      onError={(event) => fail(String(event.nativeEvent.error ?? 'load failed'))}
    />
  );
  return (
    <View>
      {image}
      {isLoading ? <View style={styles.loadingLayer}>{loading}</View> : null}
    </View>
  );
}

/** The box shown where a ticket has no photo, or one that cannot be shown. */
export function TicketMiniPlaceholder() {
  return (
    <View style={styles.mini} accessibilityLabel="No photo">
      <Icon source="image-off-outline" size={18} color="#94A3B8" />
    </View>
  );
}

/** Pinch to zoom between `minScale` and `maxScale` times (1 and 5 unless given), and pan while zoomed. */
export function ZoomablePhoto({
  children,
  minScale = 1,
  maxScale = 5,
}: {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
}) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(maxScale, Math.max(minScale, startScale.value * event.scale));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
    })
    .onEnd(() => {
      if (scale.value <= 1) {
        x.value = 0;
        y.value = 0;
      }
    });
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[styles.zoom, transform]} testID="zoomable-photo">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

export interface FullPhotoDialogProps {
  /** The photo shown; null: no dialog. */
  readonly photo: string | null;
  readonly cached: boolean;
  readonly onClose: () => void;
}

/** The full view of a photo: a dark panel over the screen, zoomable, closed by its button or a tap outside. */
export function FullPhotoDialog({ photo, cached, onClose }: FullPhotoDialogProps) {
  const container = useContainer();
  const screen = useScreenKey();
  const window = useWindowDimensions();
  const width = Math.min(window.width - 32, window.width * 0.95);
  const height = Math.min(window.height - 48, window.height * 0.8);
  const broken = <Icon source="image-broken-variant" size={50} color="#FFFFFF" />;
  useDismissKey(photo !== null, onClose);
  useTapShield(photo !== null);
  if (photo === null) return null;
  return (
    <Portal>
      <ProviderScope container={container} screen={screen}>
        <Modal
          visible
          onDismiss={onClose}
          style={styles.dialogWrapper}
          contentContainerStyle={[styles.dialog, { width, height }]}
        >
          <GestureHandlerRootView style={styles.fill}>
            <ZoomablePhoto>
              <PhotoImage
                photo={photo}
                style={{ width, height }}
                fit="contain"
                cached={cached}
                loading={<ActivityIndicator color="#FFFFFF" />}
                fallback={<View style={[styles.center, { width, height }]}>{broken}</View>}
              />
            </ZoomablePhoto>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close photo"
              onPress={onClose}
              style={styles.close}
            >
              <Icon source="close" size={26} color="#FFFFFF" />
            </Pressable>
          </GestureHandlerRootView>
        </Modal>
      </ProviderScope>
    </Portal>
  );
}

const styles = StyleSheet.create({
  loadingLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mini: {
    width: 90,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogWrapper: { alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: 'rgba(0,0,0,0.95)', borderRadius: 16, overflow: 'hidden', alignSelf: 'center' },
  fill: { flex: 1 },
  zoom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
