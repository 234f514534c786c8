import type { DrawCommand, Paint, Picture, Point, TextStyle } from './types';

/** Records drawing commands; `endRecording` hands them over as a picture. */
export class PictureRecorder {
  private commands: DrawCommand[] = [];
  private offset: Point = { x: 0, y: 0 };

  /** Shifts everything drawn inside `draw` by (dx, dy). */
  translated(dx: number, dy: number, draw: () => void): void {
    const previous = this.offset;
    this.offset = { x: previous.x + dx, y: previous.y + dy };
    try {
      draw();
    } finally {
      this.offset = previous;
    }
  }

  drawRoundRect(x: number, y: number, width: number, height: number, radius: number, paint: Paint): void {
    this.commands.push({ kind: 'roundRect', x: x + this.offset.x, y: y + this.offset.y, width, height, radius, paint });
  }

  drawPolygon(points: readonly Point[], paint: Paint): void {
    this.commands.push({ kind: 'polygon', points: points.map((p) => ({ x: p.x + this.offset.x, y: p.y + this.offset.y })), paint });
  }

  /** Text on one line, centred on `center`. */
  drawCenteredText(text: string, center: Point, style: TextStyle): void {
    this.commands.push({ kind: 'text', text, center: { x: center.x + this.offset.x, y: center.y + this.offset.y }, style });
  }

  endRecording(): Picture {
    const picture = { commands: this.commands };
    this.commands = [];
    return picture;
  }
}
