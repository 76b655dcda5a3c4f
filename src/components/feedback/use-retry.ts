import { useCallback, useEffect, useRef, useState } from 'react';
import { Logger } from '@/core/logger';

/**
 * A retry button's state for a download that reports no progress of its own: `retry` starts
 * `load` (once at a time) and `isRetrying` holds until it settles. A failure is logged under
 * `name`; the caller's failure state stays on show.
 */
export function useRetry(
  load: () => Promise<unknown>,
  name: string,
): { isRetrying: boolean; retry: () => void } {
  const [isRetrying, setIsRetrying] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const retry = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setIsRetrying(true);
    latest
      .current()
      .catch((error: unknown) => Logger.error(name, `retry() > Failed > ${String(error)}`))
      .finally(() => {
        running.current = false;
        if (mounted.current) setIsRetrying(false);
      });
  }, [name]);
  return { isRetrying, retry };
}
