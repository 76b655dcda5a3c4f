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
  it('shows the error box at once for an empty URL', () => {
    render(W.cachedImage('', 120, { width: 200 }));
    expect(screen.getByRole('img', { name: 'Image not available' })).toHaveStyle({
      width: '200px',
      height: '120px',
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the shimmer while loading, then the image', async () => {
    const { cache, finish } = controlledCache();
    const { container } = render(
      <CachedNetworkImage url="https://x/a.jpg" height={100} fit="cover" cache={cache} />,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await finish(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://x/a.jpg');
  });

  it('shows the error box when loading fails', async () => {
    const { cache, finish } = controlledCache();
    render(<CachedNetworkImage url="https://x/b.jpg" height={100} cache={cache} />);
    await finish(false);
    expect(screen.getByRole('img', { name: 'Image not available' })).toBeInTheDocument();
  });

  it.each([
    [true, '10px 10px 10px 10px'],
    [false, '0px 0px 10px 10px'],
  ])('rounds the top corners only when asked (%s)', (isTopRoundedCorners, radius) => {
    const { cache } = controlledCache();
    const { container } = render(
      <CachedNetworkImage
        url="https://x/c.jpg"
        height={80}
        isTopRoundedCorners={isTopRoundedCorners}
        cache={cache}
      />,
    );
    expect(container.firstElementChild).toHaveStyle({ borderRadius: radius, width: '100%' });
  });
});
