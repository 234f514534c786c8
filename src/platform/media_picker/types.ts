/** Where a photo comes from. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** The photo gallery unless stated. */
  source?: ImageSource;
}

/** A photo the user picked, as a local file address the storage layer can upload. */
export interface PickedImage {
  /** A device file address, or on the web a blob: address. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  fileName: string | null;
}

export interface MediaPickerService {
  /** Opens the platform's picker; null when the user cancelled. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
  /** Whether a local file address (a path, file:, blob: or data: address) still names a readable file. */
  fileExists(uri: string): Promise<boolean>;
}
