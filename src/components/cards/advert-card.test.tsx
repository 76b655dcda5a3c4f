import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertsModel } from '@/models/adverts-model';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { AdvertCard } from './advert-card';

afterEach(() => setUrlLauncher(null));

describe('AdvertCard', () => {
  it.each([null, undefined])('without an advert (%s) takes no space', (advert) => {
    const { container } = render(<AdvertCard advert={advert} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the label and the advert image, and opens the advert link on a tap', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const advert = new AdvertsModel({
      id: 3,
      title: 'Seed',
      linkTo: 'https://example.org/seed',
      imageUrl: 'https://example.org/seed.png',
    });
    render(<AdvertCard advert={advert} />);
    expect(screen.getByText('* Sponsored advert')).toBeInTheDocument();
    const image = screen.getByRole('button', { name: 'Sponsored advert' });
    // 400 high, contained: measured in the browser (e2e/ui-measures.e2e.ts).
    expect(image.querySelector('.ph-cached-image')).toHaveAttribute('data-fit', 'contain');
    fireEvent.click(image);
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://example.org/seed']));
  });
});
