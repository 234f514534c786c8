/*
 * Holds the last text set for reading back and keeps each write in call order.
 */
import type { ClipboardService } from '../clipboard/types';

export class FakeClipboard implements ClipboardService {
  text = '';
  readonly writes: string[] = [];

  async setString(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
  }

  async getString(): Promise<string> {
    return this.text;
  }
}
