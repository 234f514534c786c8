/*
 * Backs the clipboard module with the browser's clipboard. Writing tries the async API first and
 * goes on to a hidden text area when that API is absent or rejects; reading has no such second way
 * and yields an empty string on failure.
 */
import { createClipboardModule } from './clipboard_module';
import type { ClipboardService } from './types';

export * from './types';

// The async clipboard API needs a secure origin; the copy-command fallback covers plain http.
function copyWithTextArea(text: string): void {
  if (typeof document === 'undefined') throw new Error('Clipboard unavailable');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Fixed and transparent, the area can be selected without showing or shifting the page's layout.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    document.body.removeChild(area);
  }
}

const webClipboard: ClipboardService = {
  async setString(text) {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // fall through to the older way
      }
    }
    copyWithTextArea(text);
  },
  async getString() {
    try {
      // Where the clipboard object is absent, this access throws inside the try and so also ends
      // as "".
      return (await navigator.clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  },
};

export const { Clipboard, setClipboardService, getClipboardService } = createClipboardModule(webClipboard);
