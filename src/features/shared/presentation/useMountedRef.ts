import { useEffect, useRef } from 'react';

/**
 * Handlers await the repository and the root gate may replace the screen meanwhile;
 * they read this before touching state or showing a bar.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
