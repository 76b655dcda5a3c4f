import { useCallback, useSyncExternalStore } from 'react';
import { K } from '@/core/k';
import { NavigationLogic } from './navigation-logic';

/**
 * The shell's connectivity flag (`NavigationLogic.isConnected`); the caller rebuilds when it
 * changes. Undefined where no shell is registered. Hand it to `FailureView` / `SavedCopyNotice`
 * so they retry by themselves when the phone is back online.
 */
export function useIsConnected(): boolean | undefined {
  const navigation = K.safeLogicR(NavigationLogic);
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigation?.addListener(onChange);
      return () => navigation?.removeListener(onChange);
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isConnected);
}
