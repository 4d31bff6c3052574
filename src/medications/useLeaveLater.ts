import { useCallback, useEffect, useRef } from 'react';

/**
 * For a screen that leaves a moment after a success: `mounted` tells a late answer whether the screen
 * is still there, and `leaveAfter(ms)` calls the newest `leave` then, unless the screen went first.
 */
export function useLeaveLater(leave: () => void) {
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const leaveRef = useRef(leave);

  useEffect(() => {
    leaveRef.current = leave;
  }, [leave]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const leaveAfter = useCallback((ms: number) => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) leaveRef.current();
    }, ms);
  }, []);

  return { mounted, leaveAfter };
}
