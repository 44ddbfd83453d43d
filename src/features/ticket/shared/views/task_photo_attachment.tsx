/*
 * Lets the user attach one photo to a task and tells the parent about each change. Pressing the
 * empty tile opens a source sheet; the chosen source leads to the picker, then to compression,
 * then to a data URL. The current value alone decides which tile is drawn: empty, processing or
 * photo. Changes to it pass through report, which updates the tile and calls onChanged together,
 * and which goes silent once the control has unmounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { imagePickerProvider, jpegCompressorProvider } from '@/core/di/injection';
import { useContainer } from '@/core/di/react_bindings';
import { debugLog } from '@/core/logging/debug_log';
import { failureText } from '@/core/network/http_failure';
import { ImageSource } from '@/core/platform/image_picker_types';
import { ImageCompressor } from '@/core/services/image_compressor';
import { PHOTO_PROCESSING } from '../controllers/task_sheet_rules';
import { PhotoImage } from './photo_views';
import { BottomSheet } from './bottom_sheet';

export interface TaskPhotoAttachmentProps {
  /** The photo when the control opens; later values are not taken over. */
  readonly photo?: string;
  /** Every change: "PROCESSING" while compressing, the data URL when done, absent when removed or failed. */
  readonly onChanged: (photo: string | undefined) => void;
}

/**
 * Asks the picker for an image of at most 1024 by 1024 at quality 50, for camera and gallery
 * alike, before the app's own compression starts. The sheet tests expect these exact values.
 */
const PICK_OPTIONS = { maxWidth: 1024, maxHeight: 1024, quality: 50 } as const;
const PRIMARY = '#363EE8';
const MUTED = '#64748B';

/**
 * The label is both the visible text and the accessibility label, and the tests find the tile by
 * it.
 */
function SourceTile({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.sourceTile}>
      <Icon source={icon} size={30} color={PRIMARY} />
      <Text style={styles.sourceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The photo of one task: add it from the camera or the gallery (compressed to a JPEG data URL),
 * see it, remove it. Replacing a photo means removing it first.
 */
export function TaskPhotoAttachment({ photo, onChanged }: TaskPhotoAttachmentProps) {
  const container = useContainer();
  // Holds one of three things: nothing (undefined or an empty string), the PHOTO_PROCESSING
  // marker, or a photo to show. The prop only supplies the first value.
  const [current, setCurrent] = useState<string | undefined>(photo);
  const [choosing, setChoosing] = useState(false);
  // Reports that arrive after the sheet was closed change nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the control would stay silent there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The single way to change the photo, so the tile and the parent's draft cannot drift apart.
  // After unmounting it drops both updates.
  const report = (next: string | undefined) => {
    if (!mounted.current) return;
    setCurrent(next);
    onChanged(next);
  };

  // What the parent hears depends on the outcome: the marker and then the data URL on success, the
  // marker and then undefined when compression fails, and nothing at all when the picker is
  // cancelled or throws.
  const pickAndCompress = async (source: ImageSource) => {
    // Closes the source sheet first, so it is already gone when the picker returns, whatever the
    // answer.
    setChoosing(false);
    let picked;
    try {
      // Has its own try block because a failure here comes before the marker was reported: there
      // is nothing to take back, and the parent must not see a change.
      picked = await container.read(imagePickerProvider).pickImage(source, PICK_OPTIONS);
    } catch (failure) {
      debugLog('⚠️', 'TaskPhotoAttachment', `Image picker failed: ${failureText(failure)}`);
      return;
    }
    // No answer means the user cancelled; the control stays as it was.
    if (!picked) return;
    // Reported before the compression is awaited, so the form blocks saving for the whole wait.
    report(PHOTO_PROCESSING);
    try {
      report(await ImageCompressor.compressToBase64(picked.uri, container.read(jpegCompressorProvider)));
    } catch (failure) {
      debugLog('❌', 'TaskPhotoAttachment', `Compression failed: ${failureText(failure)}`);
      // Replaces the marker. Without this the spinner would stay and the form could not be saved.
      report(undefined);
    }
  };

  let tile;
  // An empty string counts as no photo, the same as undefined.
  if (!current) {
    tile = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Photo"
        onPress={() => setChoosing(true)}
        style={[styles.tile, styles.empty]}
      >
        <Icon source="camera" size={28} color={MUTED} />
        <Text style={styles.addText}>Add Photo</Text>
      </Pressable>
    );
  } else if (current === PHOTO_PROCESSING) {
    // Offers no button, so a photo cannot be removed or replaced until its compression has ended.
    // The marker needs this branch ahead of the last one, which would hand the text to PhotoImage
    // as if it were a photo.
    tile = (
      <View style={[styles.tile, styles.processing]} accessibilityLabel="Processing photo">
        <ActivityIndicator size={20} color={PRIMARY} />
      </View>
    );
  } else {
    // The remove button sits beside the clipped box, not inside it: it sticks out 6 units over the
    // corner, and overflow 'hidden' would cut it off.
    tile = (
      <View style={styles.tile}>
        <View style={styles.photoClip}>
          <PhotoImage
            photo={current}
            style={styles.photo}
            fit="cover"
            cached
            loading={
              <View style={[styles.photo, styles.processing, styles.center]}>
                <ActivityIndicator size={20} color={PRIMARY} />
              </View>
            }
            fallback={
              <View style={[styles.photo, styles.center]} accessibilityLabel="Photo unavailable">
                <Icon source="image-broken-variant" size={28} color={MUTED} />
              </View>
            }
            onUrl={(url) => debugLog('📸', 'TaskPhotoAttachment', `Loading URL: ${url}`)}
            onLoadError={(error) => debugLog('📸', 'TaskPhotoAttachment', `Image LOAD ERROR: ${error}`)}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove photo"
          onPress={() => report(undefined)}
          style={styles.remove}
        >
          <Icon source="close" size={14} color="#FFFFFF" />
        </Pressable>
      </View>
    );
  }

  // The source sheet is mounted only while choosing is true. The tiles discard the promise with
  // void, as pickAndCompress catches picker and compression failures itself.
  return (
    <View>
      {tile}
      {choosing ? (
        <BottomSheet visible onDismiss={() => setChoosing(false)}>
          <View style={styles.sourceSheet}>
            <Text style={styles.sourceTitle}>Select Attachment Source</Text>
            <View style={styles.sourceRow}>
              <SourceTile icon="camera" label="Camera" onPress={() => void pickAndCompress('camera')} />
              <SourceTile icon="image-multiple" label="Gallery" onPress={() => void pickAndCompress('gallery')} />
            </View>
          </View>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * tile, photoClip and photo share the size of 100 by 100 and should change together. The
 * processing style serves both the compressing tile and the placeholder shown while an existing
 * photo loads.
 */
const styles = StyleSheet.create({
  tile: { width: 100, height: 100, borderRadius: 16 },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#CBD5E1',
    backgroundColor: '#F8FAFC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 6, fontSize: 12, fontWeight: '600', color: MUTED },
  processing: {
    backgroundColor: 'rgba(255,255,255,0.5)',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoClip: { width: 100, height: 100, borderRadius: 16, overflow: 'hidden' },
  photo: { width: 100, height: 100 },
  center: { alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceSheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 24 },
  sourceTitle: { fontSize: 16, fontWeight: '700', color: '#1E293B', textAlign: 'center', marginBottom: 18 },
  sourceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  sourceTile: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 20,
    borderRadius: 16,
    backgroundColor: '#F1F1FB',
    alignItems: 'center',
  },
  sourceLabel: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#1E293B' },
});
