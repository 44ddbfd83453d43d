/*
 * Asks for the permission that fits the source, opens the system picker and returns the chosen
 * photo by URI. A refused permission throws, while a cancelled picker gives null, so callers can
 * tell the two apart.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker_types';

/** On the phone: the system camera or gallery, then a resize to the asked-for bounds. */
export const platformImagePicker: ImagePicker = {
  async pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null> {
    const permission =
      source === 'camera'
        ? await Picker.requestCameraPermissionsAsync()
        : await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new Error(source === 'camera' ? 'No camera permission' : 'No gallery permission');

    // The picker takes quality from 0 to 1, so 80 becomes 0.8; without options it is 1.
    const request: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: (options?.quality ?? 100) / 100 };
    const result =
      source === 'camera'
        ? await Picker.launchCameraAsync({ ...request, cameraType: Picker.CameraType.back })
        : await Picker.launchImageLibraryAsync(request);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    if (!options) return { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType };

    // The system picker has no size bound of its own, so large photos are scaled down here.
    const scale = Math.min(1, options.maxWidth / (asset.width || 1), options.maxHeight / (asset.height || 1));
    // A 4000 × 3000 photo with bounds of 1600 × 1600 gets min(1, 0.4, 0.53) = 0.4 and becomes 1600
    // × 1200. The cap at 1 means photos are never enlarged, and one that already fits skips the
    // second encoding.
    if (scale >= 1) return { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType };
    const resized = await manipulateAsync(
      asset.uri,
      [{ resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } }],
      { compress: options.quality / 100, format: SaveFormat.JPEG },
    );
    return { uri: resized.uri, fileName: asset.fileName ?? undefined, mimeType: 'image/jpeg' };
  },
};
