import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureEndpointSettings, resetEndpointSettings } from '@/api/endpoint-settings';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { AppFileOrBlobImage } from './app-file-or-blob-image';

beforeEach(() => configureEndpointSettings({ blobStoreBase: 'https://blobs.example.org/store' }));
afterEach(() => resetEndpointSettings());

const zoomView = (container: HTMLElement) => container.querySelector('.react-transform-wrapper');

describe('AppFileOrBlobImage', () => {
  it('an empty path shows nothing', () => {
    const { container } = render(<AppFileOrBlobImage heroTag="n1" path="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a PDF shows the plain view, without zoom, and a tap hands the file to the system', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const { container } = render(<AppFileOrBlobImage heroTag="n1" path="/files/price-list.pdf" />);
    expect(zoomView(container)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open image full screen' })).toBeNull();
    expect(screen.getByRole('img', { name: 'PDF document' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open PDF' }));
    await waitFor(() =>
      expect(launcher.opened).toEqual(['https://blobs.example.org/store/files/price-list.pdf']),
    );
    setUrlLauncher(null);
  });

  it.each(['/files/harvest.png', '/files/SCAN.PDF', '/files/report.Pdf'])(
    '%s is an image: zoomable once the page is idle, and opens full screen on a tap',
    async (path) => {
      const { container } = render(<AppFileOrBlobImage heroTag="n1" path={path} />);
      // Plain as it mounts (a card built while a list scrolls), zoomable from the next idle moment.
      expect(zoomView(container)).toBeNull();
      await waitFor(() => expect(zoomView(container)).not.toBeNull());
      const open = screen.getByRole('button', { name: 'Open image full screen' });
      expect(open.querySelector('.ph-cached-image')).not.toBeNull();
    },
  );

  it('a tap on an image opens it full screen, and Close closes it', async () => {
    render(<AppFileOrBlobImage heroTag="n1" path="/files/harvest.png" />);
    fireEvent.click(screen.getByRole('button', { name: 'Open image full screen' }));
    // The modal is the one dialog: Ionic draws it, with the name, in the modal's shadow root.
    const close = await screen.findByRole('button', { name: 'Close' });
    const dialog = close.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    expect(dialog).toHaveAttribute('aria-label', 'Image');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    // Closed here, so the modal's dismissal does not outlive the test's document.
    fireEvent.click(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
  });
});
