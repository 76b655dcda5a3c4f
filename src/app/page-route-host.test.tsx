import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { K } from '@/core/k';
import { PageRouteHost } from './page-route-host';
import { usePageRoute } from '@/core/page-route-scope';
import { pageRoutes } from '@/core/page-routes';

function Page() {
  const route = usePageRoute();
  return (
    <button type="button" onClick={() => route?.pop('chosen')}>
      Close
    </button>
  );
}

describe('PageRouteHost', () => {
  it('shows a pushed page and, once it closes, takes it away and answers the pusher', async () => {
    render(
      <IonApp>
        <PageRouteHost />
      </IonApp>,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = K.goTo(<Page />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));

    await expect(result).resolves.toBe('chosen');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
    expect(pageRoutes.routes).toEqual([]);
  });
});
