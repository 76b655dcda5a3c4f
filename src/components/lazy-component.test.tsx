import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy-component';

/** A module load the test settles by hand. */
function deferredLoad<P>() {
  const loads: {
    resolve(component: (props: P) => React.ReactNode): void;
    reject(e: Error): void;
  }[] = [];
  const load = () =>
    new Promise<(props: P) => React.ReactNode>((resolve, reject) =>
      loads.push({ resolve, reject }),
    );
  return { load, loads };
}

const settle = () => act(async () => undefined);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('lazyComponent', () => {
  it('shows the fallback (here built from the props) until the code is there, then the component', async () => {
    const { load, loads } = deferredLoad<{ name: string }>();
    const Greeting = lazyComponent(load, {
      name: 'Greeting',
      fallback: ({ name }) => <p>Waiting for {name}</p>,
    });
    render(<Greeting name="Annelie" />);
    expect(screen.getByText('Waiting for Annelie')).toBeInTheDocument();
    await settle();
    loads[0].resolve(({ name }) => <p>Hello {name}</p>);
    expect(await screen.findByText('Hello Annelie')).toBeInTheDocument();
    // Loaded once: a later use renders at once, without another load.
    render(<Greeting name="Piet" />);
    expect(screen.getByText('Hello Piet')).toBeInTheDocument();
    expect(loads).toHaveLength(1);
  });

  it('says so when the code cannot be loaded, and loads it on "Try again"', async () => {
    const { load, loads } = deferredLoad<object>();
    const Part = lazyComponent(load, { name: 'Part' });
    render(<Part />);
    await settle();
    loads[0].reject(new Error('offline'));
    expect(
      await screen.findByText('This part of the app could not be loaded.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    loads[1].resolve(() => <p>Loaded</p>);
    expect(await screen.findByText('Loaded')).toBeInTheDocument();
  });

  it("with whenIdle fetches the code only at the page's next idle moment, once for many uses", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const { load, loads } = deferredLoad<object>();
    const Part = lazyComponent(load, { name: 'Part', fallback: <p>First page</p>, whenIdle: true });
    render(
      <>
        <Part />
        <Part />
      </>,
    );
    await settle();
    expect(loads).toHaveLength(0);
    expect(idle).toHaveLength(1);
    idle[0]();
    loads[0].resolve(() => <p>Carousel</p>);
    expect(await screen.findAllByText('Carousel')).toHaveLength(2);
    expect(loads).toHaveLength(1);
  });

  it('loads ahead of time with preload', async () => {
    const { load, loads } = deferredLoad<object>();
    const Part = lazyComponent(load, { name: 'Part' });
    const preloaded = Part.preload();
    loads[0].resolve(() => <p>Ready</p>);
    await preloaded;
    render(<Part />);
    expect(screen.getByText('Ready')).toBeInTheDocument();
  });
});
