import type { MediaPickerService, PickImageOptions, PickedImage } from '../media_picker/types';

/** Tests queue what the next pickers yield: a photo, null for a cancel, or an error. */
export class FakeMediaPicker implements MediaPickerService {
  readonly picks: (PickedImage | null | Error)[] = [];
  readonly pickCalls: PickImageOptions[] = [];
  /** Local files that exist; `fileExists` says no to every other address. */
  readonly files = new Set<string>();

  static image(uri: string): PickedImage {
    return { uri, width: 800, height: 800, mimeType: 'image/jpeg', fileName: uri.split('/').pop() ?? null };
  }

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.pickCalls.push(options);
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async fileExists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }
}
