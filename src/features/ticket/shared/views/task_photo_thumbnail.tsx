/*
 * Shows a checklist photo as a small thumbnail that opens a full view when pressed. The pressed
 * photo is put into local state, which the dialog reads; closing the dialog clears it again.
 */
import { useState } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';

import { FullPhotoDialog, PhotoImage } from './photo_views';

/** A task photo, 60 by 60 and cropped; server photos come through the disk cache. */
function TaskPhotoThumbnail({ photo }: { photo: string }) {
  const colors = useAppColors();
  // The loading and fallback views use the same 60 by 60 box as the picture, so a row keeps its
  // height whether the photo is loading, shown or broken.
  return (
    <PhotoImage
      photo={photo}
      style={thumbStyles.box}
      fit="cover"
      cached
      loading={<View style={[thumbStyles.box, thumbStyles.placeholder]} />}
      fallback={
        <View style={[thumbStyles.box, thumbStyles.center]} accessibilityLabel="Photo unavailable">
          <Icon source="image-broken-variant" size={24} color={colors.textTertiary} />
        </View>
      }
    />
  );
}

/** The thumbnail as a button that opens the photo's full view (the checklist rows). */
export function TappableTaskPhoto({ photo, style }: { photo: string; style?: StyleProp<ViewStyle> }) {
  // Null means the dialog has no photo to show; a press stores the photo.
  const [fullPhoto, setFullPhoto] = useState<string | null>(null);
  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Task photo"
        onPress={() => setFullPhoto(photo)}
        style={style}
      >
        <TaskPhotoThumbnail photo={photo} />
      </Pressable>
      <FullPhotoDialog photo={fullPhoto} cached onClose={() => setFullPhoto(null)} />
    </>
  );
}

const thumbStyles = StyleSheet.create({
  box: { width: 60, height: 60 },
  center: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: '#F1F5F9' },
});
