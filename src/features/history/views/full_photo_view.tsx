/*
 * Shows one photo, fitted and zoomable, in a layer as large as the window. The sizes are taken
 * from the current window, so they follow a rotation. An empty address and a photo that can't be
 * loaded end in the same message. Closing is left to the caller through onClose, which both the
 * backdrop and the button call.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { PhotoImage, ZoomablePhoto } from '@/features/ticket/shared/views/photo_views';

/**
 * A history photo over the whole screen (the dialog layer blurs and dims what lies behind):
 * fitted, zoomable up to 4 times, closed by its button or a tap beside the photo.
 */
export function FullPhotoView({ url, onClose }: { url: string; onClose: () => void }) {
  const window = useWindowDimensions();
  // Leaves 16 on either side and a quarter of the height free. A window of 390 by 800 gives a
  // photo area of 358 by 600.
  const width = window.width - 32;
  const height = window.height * 0.75;
  // Has the photo's own size, so the layout doesn't jump when it takes the photo's place.
  const failed = (
    <View style={[styles.center, { width, height }]}>
      <Text style={styles.failed}>Failed to load image</Text>
    </View>
  );
  // The order of the children matters: later ones lie on top. The backdrop comes first and so
  // catches only taps beside the photo area, and the close button comes last so that the photo
  // can't cover it.
  return (
    <View style={[styles.layer, { width: window.width, height: window.height }]} testID="history-full-photo">
      <Pressable accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={onClose} />
      <GestureHandlerRootView style={[styles.photo, { width, height }]}>
        <ZoomablePhoto maxScale={4}>
          {url ? (
            <PhotoImage
              photo={url}
              style={{ width, height }}
              fit="contain"
              cached
              loading={<ActivityIndicator color="#FFFFFF" />}
              fallback={failed}
            />
          ) : (
            failed
          )}
        </ZoomablePhoto>
      </GestureHandlerRootView>
      <Pressable accessibilityRole="button" accessibilityLabel="Close photo" onPress={onClose} style={styles.close}>
        <Icon source="close" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  photo: { flexGrow: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  close: {
    position: 'absolute',
    top: 48,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
