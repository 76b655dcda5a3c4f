import { useState, type ReactNode } from 'react';

export interface StatefulBoolProps {
  builder: (updateState: (value: boolean) => void, value: boolean) => ReactNode;
  initialValue?: boolean;
}

/** One bool of view state; `updateState` stores a new value and rebuilds. */
export function StatefulBool({ builder, initialValue = false }: StatefulBoolProps) {
  const [value, setValue] = useState(initialValue);
  return <>{builder(setValue, value)}</>;
}
