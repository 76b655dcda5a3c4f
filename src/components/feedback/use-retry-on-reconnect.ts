import { useEffect, useRef } from 'react';

/**
 * Calls `retry` when `isConnected` turns from false to true while the caller is mounted, unless
 * a retry is running: a view that shows a failure or a saved copy tries again by itself once the
 * phone is back online. `undefined` (no connectivity flag known) never retries.
 */
export function useRetryOnReconnect(
  isConnected: boolean | undefined,
  retry: () => void,
  isRetrying: boolean,
): void {
  const previous = useRef(isConnected);
  const latest = useRef({ retry, isRetrying });
  useEffect(() => {
    latest.current = { retry, isRetrying };
  });
  useEffect(() => {
    const was = previous.current;
    previous.current = isConnected;
    if (was === false && isConnected === true && !latest.current.isRetrying) latest.current.retry();
  }, [isConnected]);
}
