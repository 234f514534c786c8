export interface ClipboardService {
  setString(text: string): Promise<void>;
  /** The clipboard's text, or "" when it holds none or may not be read. */
  getString(): Promise<string>;
}
