import { useCallback, useSyncExternalStore } from 'react';
import { K } from '@/core/k';
import { NavigationLogic } from './navigation-logic';

/** One of the shell's flags, read again whenever the shell notifies. */
function useNavigationFlag<T>(read: (navigation: NavigationLogic | undefined) => T): T {
  const navigation = K.safeLogicR(NavigationLogic);
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigation?.addListener(onChange);
      return () => navigation?.removeListener(onChange);
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => read(navigation));
}

/**
 * The shell's connectivity flag (`NavigationLogic.isConnected`); the caller rebuilds when it
 * changes. Undefined where no shell is registered. Hand it to `FailureView` / `SavedCopyNotice`
 * so they retry by themselves when the phone is back online.
 */
export function useIsConnected(): boolean | undefined {
  return useNavigationFlag((navigation) => navigation?.isConnected);
}

/**
 * Whether the phone reports no connection (`NavigationLogic.isOffline`); false where no shell
 * is registered. The caller rebuilds when it changes.
 */
export function useIsOffline(): boolean {
  return useNavigationFlag((navigation) => navigation?.isOffline ?? false);
}
