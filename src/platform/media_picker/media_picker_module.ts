/*
 * Builds forwarding functions and a setter around one shared `current` variable.
 */
import type { MediaPickerService, PickImageOptions } from './types';

/** The module's functions over a replaceable service (tests install a fake). */
export function createMediaPickerModule(defaultService: MediaPickerService) {
  let current = defaultService;
  return {
    setMediaPickerService(service: MediaPickerService | null): void {
      // Null reinstalls the default.
      current = service ?? defaultService;
    },
    getMediaPickerService(): MediaPickerService {
      return current;
    },
    MediaPicker: {
      // `current` is read on each call, so a `MediaPicker` imported earlier still follows a later
      // swap.
      pickImage: (options?: PickImageOptions) => current.pickImage(options),
      fileExists: (uri: string) => current.fileExists(uri),
    },
  };
}
