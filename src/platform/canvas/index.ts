/*
 * Turns a recorded picture into a PNG data URL with the browser's 2D canvas, and exports that
 * ability through the canvas module with the browser rasteriser as its default. Drawing first
 * waits for the fonts the text commands use, then replays the commands in recorded order, so later
 * ones paint over earlier ones. Coordinates stay in logical pixels, because the context itself is
 * scaled to the screen's density.
 */
import { createCanvasModule } from './canvas_module';
import type { DrawCommand, Picture, PictureRasteriser, RasteriseOptions } from './types';

export * from './types';
export { PictureRecorder } from './picture_recorder';

function cssFont(command: Extract<DrawCommand, { kind: 'text' }>): string {
  return `${command.style.weight} ${command.style.size}px "${command.style.fontFamily}", sans-serif`;
}

function trace(context: CanvasRenderingContext2D, command: Exclude<DrawCommand, { kind: 'text' }>): void {
  context.beginPath();
  if (command.kind === 'roundRect') {
    context.roundRect(command.x, command.y, command.width, command.height, command.radius);
  } else {
    command.points.forEach((point, i) => (i === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y)));
    context.closePath();
  }
}

// Bundled fonts load on demand in the browser; text drawn before that falls back to a system face.
async function loadFonts(picture: Picture): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  // The set holds each distinct font string once, so ten labels in one style cause a single load.
  const fonts = new Set(picture.commands.filter((c) => c.kind === 'text').map((c) => cssFont(c as Extract<DrawCommand, { kind: 'text' }>)));
  // A failed load resolves to an empty list, so one missing font doesn't stop the drawing.
  await Promise.all([...fonts].map((font) => document.fonts.load(font).catch(() => [])));
}

/** The browser's 2D canvas, at the screen's pixel density. */
const browserRasteriser: PictureRasteriser = {
  async toPng(picture: Picture, { width, height }: RasteriseOptions): Promise<string> {
    await loadFonts(picture);
    // A ratio of 2.6 rounds to 3, so a 100 by 50 picture gets a 300 by 150 canvas; the lower bound
    // of 1 keeps a ratio such as 0.4 from giving an empty one.
    const scale = Math.max(1, Math.round(globalThis.devicePixelRatio ?? 1));
    const canvas = document.createElement('canvas');
    canvas.width = width * scale;
    canvas.height = height * scale;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('2D canvas unavailable');
    // Sizing a canvas resets its context state, so the scale has to come after both sizes are set.
    context.scale(scale, scale);
    for (const command of picture.commands) {
      // Saving and restoring around each command keeps one shape's blur filter from reaching the
      // next command.
      context.save();
      if (command.kind === 'text') {
        context.font = cssFont(command);
        context.fillStyle = command.style.color;
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.fillText(command.text, command.center.x, command.center.y);
      } else {
        context.fillStyle = command.paint.color;
        if (command.paint.blurSigma) context.filter = `blur(${command.paint.blurSigma}px)`;
        trace(context, command);
        context.fill();
      }
      context.restore();
    }
    return canvas.toDataURL('image/png');
  },
};

export const { toPng, setPictureRasteriser } = createCanvasModule(browserRasteriser);

/** Only the device build needs a mounted host for drawing. */
export function PictureHost(): null {
  return null;
}
