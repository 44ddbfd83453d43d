import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker_types';

/** On the phone: the system camera or gallery, then a resize to the asked-for bounds. */
export const platformImagePicker: ImagePicker = {
  async pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null> {
    // The system photo picker hands over the chosen photo without any storage permission, and
    // the app asks for none (on Android 12 and lower that request would be refused outright).
    if (source === 'camera' && !(await Picker.requestCameraPermissionsAsync()).granted) {
      throw new Error('No camera permission');
    }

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
    if (scale >= 1) return { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType };
    const resized = await manipulateAsync(
      asset.uri,
      [{ resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } }],
      { compress: options.quality / 100, format: SaveFormat.JPEG },
    );
    return { uri: resized.uri, fileName: asset.fileName ?? undefined, mimeType: 'image/jpeg' };
  },
};
