import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifierUpdater, clearLogicRegistry } from './change-notifier-updater';
import { K } from './k';
import { LogicProviders, useLogic } from './logic-provider';

let made: string[] = [];

class CounterLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'CounterLogic';
  count = 0;
  constructor() {
    super();
    made.push('CounterLogic');
  }
  increment() {
    return this.update(() => {
      this.count++;
    });
  }
}

class EagerLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'EagerLogic';
  constructor() {
    super();
    made.push('EagerLogic');
  }
}

function CounterView() {
  const logic = useLogic(CounterLogic);
  return <p>count {logic.count}</p>;
}

const entries = [
  { type: CounterLogic, create: () => new CounterLogic(), lazy: true },
  { type: EagerLogic, create: () => new EagerLogic(), lazy: false },
];

describe('logic providers', () => {
  beforeEach(() => {
    made = [];
    clearLogicRegistry();
  });

  it('makes eager objects at once and lazy ones on first read', () => {
    const { rerender } = render(<LogicProviders entries={entries} />);
    expect(made).toEqual(['EagerLogic']);
    expect(K.safeLogicR(CounterLogic)).toBeUndefined();
    rerender(
      <LogicProviders entries={entries}>
        <CounterView />
      </LogicProviders>,
    );
    expect(made).toEqual(['EagerLogic', 'CounterLogic']);
    expect(K.safeLogicR(CounterLogic)).toBeInstanceOf(CounterLogic);
  });

  it('rebuilds a watching component on every notification, with one object per provider', async () => {
    render(
      <LogicProviders entries={entries}>
        <CounterView />
        <CounterView />
      </LogicProviders>,
    );
    expect(screen.getAllByText('count 0')).toHaveLength(2);
    await act(() => K.logicR(CounterLogic).increment());
    await act(() => K.logicR(CounterLogic).increment());
    expect(screen.getAllByText('count 2')).toHaveLength(2);
    expect(made.filter((name) => name === 'CounterLogic')).toHaveLength(1);
  });

  it('fails to read an object that no provider above offers', () => {
    expect(() => render(<CounterView />)).toThrow(
      'No CounterLogic is provided above this component',
    );
  });
});
