import type { ClipboardService } from './types';

/** The module's functions over a replaceable service (tests install a fake). */
export function createClipboardModule(defaultService: ClipboardService) {
  let current = defaultService;
  return {
    setClipboardService(service: ClipboardService | null): void {
      current = service ?? defaultService;
    },
    getClipboardService(): ClipboardService {
      return current;
    },
    Clipboard: {
      setString: (text: string) => current.setString(text),
      getString: () => current.getString(),
    },
  };
}
