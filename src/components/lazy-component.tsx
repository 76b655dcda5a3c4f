import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Logger } from '@/core/logger';
import { withTimeLimit } from '@/core/time-limit';
import { whenPageIdle } from '@/core/when-idle';
import { FailureView } from './feedback/failure-view';
import { currentWords } from '@/core/l10n/use-words';

/** A chunk that has not arrived by then counts as failed; the reader may try again. */
const LOAD_TIME_LIMIT_MS = 20_000;

export interface LazyOptions<P> {
  /** Its name in log lines. */
  readonly name: string;
  /** Shown while the code loads (nothing by default; it usually takes a moment only). */
  readonly fallback?: ReactNode | ((props: P) => ReactNode);
  /** Shown when the code cannot be loaded; a failure view with a retry by default. */
  readonly failure?: (retry: () => void, props: P) => ReactNode;
  /**
   * Fetch the code only once the page is idle after it is first shown, not at once: for a part
   * whose fallback serves until then, so that it does not compete with the first screen.
   */
  readonly whenIdle?: boolean;
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading the code now (for a view that is about to be needed). */
  preload(): Promise<void>;
};

type LoadState<P> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly component: ComponentType<P> };

/** The default failure: words and a way out. */
export function lazyLoadFailure(retry: () => void): ReactNode {
  return (
    <FailureView
      message={currentWords().partNotLoaded}
      detail={currentWords().checkConnection}
      onRetry={retry}
    />
  );
}

/**
 * A component whose code is fetched the first time it is shown (or preloaded), so the app's
 * first screen does not wait for screens and libraries a reader has not opened. Once loaded it
 * renders at once, like a component imported in the ordinary way. A failed or stalled load
 * shows `failure` with a retry, never a spinner without end.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, fallback = null, failure = lazyLoadFailure, whenIdle = false }: LazyOptions<P>,
): LazyComponent<P> {
  let state: LoadState<P> = { status: 'idle' };
  let loading: Promise<void> | undefined;
  let idleWait = false;
  const listeners = new Set<() => void>();
  const set = (next: LoadState<P>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const preload = (): Promise<void> => {
    if (state.status === 'loaded') return Promise.resolve();
    loading ??= withTimeLimit(load(), LOAD_TIME_LIMIT_MS, `Loading ${name}`).then(
      (component) => set({ status: 'loaded', component }),
      (error: unknown) => {
        Logger.error('lazyComponent', `${name} > Could not load > ${String(error)}`);
        loading = undefined;
        set({ status: 'failed' });
      },
    );
    if (state.status !== 'loading') set({ status: 'loading' });
    return loading;
  };

  function Lazy(props: P) {
    const current = useSyncExternalStore(subscribe, () => state);
    if (current.status === 'loaded') {
      const Component = current.component;
      return <Component {...props} />;
    }
    if (current.status === 'failed') return failure(() => void preload(), props);
    // Starting the fetch while rendering, as React's own lazy does: it is idempotent.
    if (current.status === 'idle' && !whenIdle) queueMicrotask(() => void preload());
    if (current.status === 'idle' && whenIdle && !idleWait) {
      idleWait = true;
      whenPageIdle(() => void preload());
    }
    return typeof fallback === 'function' ? fallback(props) : fallback;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}
