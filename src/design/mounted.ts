import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still on screen, for work that ends after an await. The flag is set again on
 * every mount, so a view that React mounts twice (as in development) still counts as mounted.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
