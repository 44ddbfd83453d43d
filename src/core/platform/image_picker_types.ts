/** Where a photo comes from: the rear camera or the phone's gallery. */
export type ImageSource = 'camera' | 'gallery';

/** One picked photo, known by a URI the image compressor can read (a file, blob or data URI). */
export interface PickedImage {
  readonly uri: string;
  readonly fileName?: string;
  readonly mimeType?: string;
}

export interface PickImageOptions {
  /** The photo is scaled down to fit within maxWidth × maxHeight pixels (aspect kept). */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/** The platform's camera and gallery picker. */
export interface ImagePicker {
  /**
   * Asks the user for one photo; without options it comes as the camera or gallery gives it. Resolves with null when the user cancels; rejects when the
   * picker itself fails (for instance, camera permission refused).
   */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null>;
}
