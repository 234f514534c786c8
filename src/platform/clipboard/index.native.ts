/*
 * Backs the clipboard module with the device clipboard through expo-clipboard, so callers reach it
 * through the shared, replaceable service.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { createClipboardModule } from './clipboard_module';
import type { ClipboardService } from './types';

export * from './types';

const deviceClipboard: ClipboardService = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
};

export const { Clipboard, setClipboardService, getClipboardService } = createClipboardModule(deviceClipboard);
