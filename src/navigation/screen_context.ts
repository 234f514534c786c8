import { useEffect, useRef } from 'react';

/** A screen's place in the app as async work sees it: whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** A stable context for the calling component; `mounted` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const context = useRef<{ mounted: boolean }>({ mounted: false });
  useEffect(() => {
    context.current.mounted = true;
    return () => {
      context.current.mounted = false;
    };
  }, []);
  return context.current;
}
