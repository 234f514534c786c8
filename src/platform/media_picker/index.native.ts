/*
 * Lets the user take or choose one photo on the device and checks whether a local photo address
 * still resolves. Results from both launchers pass through `pickedImageOf`, and this picker
 * becomes the default service behind the exported functions.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { createMediaPickerModule } from './media_picker_module';
import { pickedImageOf } from './picked_image';
import type { MediaPickerService } from './types';

export * from './types';

const devicePicker: MediaPickerService = {
  async pickImage({ source = 'gallery' } = {}) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // A refusal ends like a cancel: the caller gets null and can't tell the two apart.
      if (!permission.granted) return null;
      return pickedImageOf(await ImagePicker.launchCameraAsync(options));
    }
    // The system photo picker needs no storage permission.
    return pickedImageOf(await ImagePicker.launchImageLibraryAsync(options));
  },
  async fileExists(uri) {
    if (uri.startsWith('data:')) return true;
    try {
      return new File(uri.startsWith('/') ? `file://${uri}` : uri).exists;
    } catch {
      return false;
    }
  },
};

export const { MediaPicker, setMediaPickerService, getMediaPickerService } = createMediaPickerModule(devicePicker);
