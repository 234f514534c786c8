import * as ImagePicker from 'expo-image-picker';
import { createMediaPickerModule } from './media_picker_module';
import { pickedImageOf } from './picked_image';
import type { MediaPickerService } from './types';

export * from './types';

// In a browser the picker is a hidden file input; the photo comes back as a blob: address
// that lives as long as the page.
const webPicker: MediaPickerService = {
  async pickImage({ source = 'gallery' } = {}) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    return pickedImageOf(result);
  },
  async fileExists(uri) {
    if (uri.startsWith('data:')) return true;
    if (!uri.startsWith('blob:')) return false;
    try {
      const response = await fetch(uri);
      return response.ok;
    } catch {
      // A revoked blob: address no longer reads.
      return false;
    }
  },
};

export const { MediaPicker, setMediaPickerService, getMediaPickerService } = createMediaPickerModule(webPicker);
