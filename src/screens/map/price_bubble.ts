import { PictureRecorder, toPng, type Picture } from '@/platform/canvas';
import { AppTheme } from '@/theme/app_theme';

export const BUBBLE_SIZE = { width: 160, height: 80 };
/** Maps draw a marker bitmap at its pixel size; on a typical phone screen that is about half in points. */
export const BUBBLE_DISPLAY_SIZE = { width: 80, height: 40 };
/** The marker's bottom centre sits on the stay's point. */
export const BUBBLE_ANCHOR = { x: 0.5, y: 1 };

const SHADOW = { color: 'rgba(0,0,0,0.2)', blurSigma: 8 };

/** A price bubble: a rounded label with a pointer below, violet when selected. */
export function drawPriceBubble(label: string, isSelected: boolean): Picture {
  const recorder = new PictureRecorder();
  const fill = { color: isSelected ? AppTheme.primaryViolet : '#FFFFFF' };
  const pointer = [
    { x: 68, y: 60 },
    { x: 80, y: 76 },
    { x: 92, y: 60 },
  ];
  recorder.translated(0, 4, () => recorder.drawRoundRect(0, 0, 160, 60, 20, SHADOW));
  recorder.drawRoundRect(0, 0, 160, 60, 20, fill);
  recorder.translated(0, 4, () => recorder.drawPolygon(pointer, SHADOW));
  recorder.drawPolygon(pointer, fill);
  recorder.drawCenteredText(label, { x: 80, y: 30 }, {
    fontFamily: AppTheme.font(800).fontFamily as string,
    size: 24,
    weight: 800,
    color: isSelected ? '#FFFFFF' : '#111111',
  });
  return recorder.endRecording();
}

// Bubbles depend only on the label and the selection: with hundreds of stays most repeat,
// so each is drawn once and shared instead of on every rebuild.
const MAX_CACHED = 400;
const cache = new Map<string, Promise<string>>();

/** The bubble for a label as a PNG address, drawn on first use. */
export function getCustomMarker(label: string, isSelected: boolean): Promise<string> {
  const key = `${isSelected ? 1 : 0}${label}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const drawing = toPng(drawPriceBubble(label, isSelected), BUBBLE_SIZE);
  cache.set(key, drawing);
  drawing.catch(() => cache.delete(key));
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value as string);
  return drawing;
}

/** Forgets every drawn bubble (tests, and a change of rasteriser). */
export function clearMarkerCache(): void {
  cache.clear();
}
