import { ImagePicker, ImageSource, PickedImage } from './image_picker_types';

/**
 * In the browser: a hidden file input. The camera source asks for a capture on devices that have
 * one; desktop browsers show their file chooser for both sources. The photo is not scaled here:
 * the image compressor scales it down anyway.
 */
export const platformImagePicker: ImagePicker = {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.appendChild(input);
      let settled = false;
      const finish = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type || undefined } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  },
};
