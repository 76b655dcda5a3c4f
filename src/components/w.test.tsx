import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageCache } from '@/platform/image-cache';
import { CachedNetworkImage, W } from './w';

function controlledCache() {
  let finish: (ok: boolean) => void = () => undefined;
  const cache = new ImageCache(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => (ok ? resolve() : reject(new Error('404')));
      }),
  );
  return { cache, finish: (ok: boolean) => act(async () => finish(ok)) };
}

describe('W.cachedImage', () => {
  it('shows the error box at once for an empty URL, in the box the caller sizes', () => {
    render(W.cachedImage('', { className: 'ph-test-size' }));
    expect(screen.getByRole('img', { name: 'Image not available' })).toHaveClass('ph-test-size');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the shimmer while loading, then the image', async () => {
    const { cache, finish } = controlledCache();
    const { container } = render(
      <CachedNetworkImage url="https://x/a.jpg" fit="cover" cache={cache} />,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await finish(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://x/a.jpg');
  });

  it('shows the error box when loading fails', async () => {
    const { cache, finish } = controlledCache();
    render(<CachedNetworkImage url="https://x/b.jpg" cache={cache} />);
    await finish(false);
    expect(screen.getByRole('img', { name: 'Image not available' })).toBeInTheDocument();
  });

  // The corners themselves (radius 10, the top two square when asked) are measured in the
  // browser: e2e/ui-measures.e2e.ts.
  it.each([true, false])('says whether the top corners are rounded (%s)', (isTopRoundedCorners) => {
    const { cache } = controlledCache();
    const { container } = render(
      <CachedNetworkImage
        url="https://x/c.jpg"
        isTopRoundedCorners={isTopRoundedCorners}
        cache={cache}
      />,
    );
    expect(container.firstElementChild).toHaveAttribute(
      'data-top-rounded',
      String(isTopRoundedCorners),
    );
  });
});
