/*
 * Routes errors that nobody caught into the app's log, each with a tag telling where it came from.
 * installErrorHooks attaches to whichever of three sources exist: window events, React Native's
 * ErrorUtils and the Hermes rejection tracker. Each source passes its error to one of the report
 * functions, which can also be called directly by code that catches an error itself. The returned
 * function detaches the window listeners and restores the earlier global handler.
 */
import { debugLog } from '@/utils/logger';

export const ZONE_GUARD = '🛡️ [Lodra ZoneGuard] Unhandled async exception caught: ';
const RESILIENCE = '🛡️ [Lodra Resilience] ';

export function reportZoneError(error: unknown): void {
  debugLog(ZONE_GUARD, error);
}

export function reportFrameworkError(error: unknown, componentStack?: string): void {
  // The standard presenter first, as the toolkit would, then our tagged line.
  if (process.env.NODE_ENV !== 'test') console.error(error, componentStack ?? '');
  debugLog(`${RESILIENCE}Framework error caught: `, error);
}

/** Logs a platform error and reports it as handled. */
export function reportPlatformError(error: unknown): true {
  debugLog(`${RESILIENCE}Platform error caught: `, error);
  return true;
}

type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Installs the process-wide handlers. Returns a function that removes them. */
export function installErrorHooks(target: Target | undefined = typeof window !== 'undefined' ? window : undefined): () => void {
  const removers: (() => void)[] = [];
  // React Native can define `window` without any event methods, so the method is checked as well
  // as the object.
  if (target && typeof target.addEventListener === 'function') {
    const onRejection = (event: PromiseRejectionEvent) => {
      reportZoneError(event.reason);
      // Stops the browser from also reporting the rejection as unhandled in its console.
      event.preventDefault();
    };
    const onError = (event: ErrorEvent) => {
      // Some error events carry no error object, for example those from cross-origin scripts, so
      // the message text is logged instead.
      reportPlatformError(event.error ?? event.message);
      event.preventDefault();
    };
    target.addEventListener('unhandledrejection', onRejection as EventListener);
    target.addEventListener('error', onError as EventListener);
    // Removal works only with the same function objects that were added, which is why both
    // handlers are held in constants.
    removers.push(() => {
      target.removeEventListener('unhandledrejection', onRejection as EventListener);
      target.removeEventListener('error', onError as EventListener);
    });
  }
  const errorUtils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void; getGlobalHandler(): (e: unknown, fatal?: boolean) => void } }).ErrorUtils;
  if (errorUtils) {
    // Setting a handler replaces the current one, and the new one does not call it. The old
    // handler is kept only so that it can be put back on removal.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => {
      reportPlatformError(error);
    });
    removers.push(() => errorUtils.setGlobalHandler(previous));
  }
  const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, error: unknown) => reportZoneError(error),
    onHandled: () => undefined,
  });
  return () => removers.forEach((r) => r());
}
