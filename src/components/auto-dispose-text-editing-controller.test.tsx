import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AutoDisposeTextEditingController } from './auto-dispose-text-editing-controller';
import type { TextEditingController } from './text-editing-controller';

describe('AutoDisposeTextEditingController', () => {
  it('keeps one controller across rebuilds and disposes of it on removal', async () => {
    const seen: TextEditingController[] = [];
    const view = (initialText: string) => (
      <AutoDisposeTextEditingController
        initialText={initialText}
        builder={(controller) => {
          seen.push(controller);
          return <span>{controller.text}</span>;
        }}
      />
    );
    const { rerender, unmount } = render(view('maize'));
    const controller = seen[0];
    controller.setText('maize cultivars');
    // A rebuild with another initial text keeps the controller and what was typed.
    rerender(view('wheat'));
    expect(screen.getByText('maize cultivars')).toBeInTheDocument();
    expect(new Set(seen)).toEqual(new Set([controller]));

    unmount();
    await Promise.resolve();
    expect(controller.isDisposed).toBe(true);
  });
});
