import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change-notifier';
import type { LogicClass } from './change-notifier-updater';

/** One provided object: made on first read (lazy) or when the provider is first built. */
interface ScopeNode {
  readonly type: LogicClass<ChangeNotifier>;
  get(): ChangeNotifier;
  readonly parent: ScopeNode | null;
}

const ScopeContext = createContext<ScopeNode | null>(null);

export interface LogicProviderProps<T extends ChangeNotifier> {
  type: LogicClass<T>;
  create: () => T;
  /** Made on first read when true (the default); made at once otherwise. */
  lazy?: boolean;
  /** Dispose the object when the provider leaves the tree (page-level objects). */
  disposeOnUnmount?: boolean;
  children?: ReactNode;
}

export function LogicProvider<T extends ChangeNotifier>({
  type,
  create,
  lazy = true,
  disposeOnUnmount = false,
  children,
}: LogicProviderProps<T>) {
  const parent = useContext(ScopeContext);
  // The holder outlives re-renders; the object inside it is made once.
  const [holder] = useState<{ instance: T | null }>(() => ({ instance: null }));
  const node = useMemo<ScopeNode>(
    () => ({ type, parent, get: () => (holder.instance ??= create()) }),
    // `create` is a factory for the first object only; a new closure must not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [type, parent, holder],
  );
  if (!lazy) node.get();

  useEffect(() => {
    if (!disposeOnUnmount) return;
    return () => {
      holder.instance?.dispose();
      holder.instance = null;
    };
  }, [disposeOnUnmount, holder]);

  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}

export interface LogicEntry {
  type: LogicClass<ChangeNotifier>;
  create: () => ChangeNotifier;
  lazy?: boolean;
}

/** Nests one provider per entry, the first entry outermost. */
export function LogicProviders({
  entries,
  children,
}: {
  entries: LogicEntry[];
  children?: ReactNode;
}) {
  return entries.reduceRight<ReactNode>(
    (inner, entry) => (
      <LogicProvider
        key={entry.type.logicName}
        type={entry.type}
        create={entry.create}
        lazy={entry.lazy}
      >
        {inner}
      </LogicProvider>
    ),
    children,
  );
}

function findNode(start: ScopeNode | null, type: LogicClass<ChangeNotifier>): ScopeNode {
  for (let node = start; node; node = node.parent) if (node.type === type) return node;
  throw new Error(`No ${type.logicName} is provided above this component`);
}

/** The nearest provided object of `type`, without subscribing to it. */
export function useLogicRead<T extends ChangeNotifier>(type: LogicClass<T>): T {
  return findNode(useContext(ScopeContext), type).get() as T;
}

/** The nearest provided object of `type`; the component rebuilds on each of its notifications. */
export function useLogic<T extends ChangeNotifier>(type: LogicClass<T>): T {
  const logic = useLogicRead(type);
  useWatch(logic);
  return logic;
}

/** Rebuilds the calling component whenever `notifier` notifies. */
export function useWatch(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
}
