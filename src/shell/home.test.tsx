// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeCtrl } from './HomeCtrl';
import { testServices } from '../test/testServices';
import { ServicesContext } from '../ui/servicesContext';
import Home from './home';
import ShowOffer from './showoffer';

// Unmounts the rendered tree; left in the document, it could make the next query by text match
// twice.
afterEach(cleanup);

/**
 * Pairs the real controller with test services, so clicks can be followed through to the recorded
 * navigator calls.
 */
function setup() {
  const t = testServices({ currentScreen: 'app.home' });
  const ctrl = new HomeCtrl(t.services, {});
  const view = render(
    <ServicesContext.Provider value={t.services}>
      <Home ctrl={ctrl} />
    </ServicesContext.Provider>,
  );
  return { t, ctrl, ...view };
}

describe('home layout', () => {
  it('offers the two live tiles and marks the third as coming soon', async () => {
    const { t, findByText, getByLabelText } = setup();
    fireEvent.click(await findByText('Order Medicines'));
    fireEvent.click(await findByText('Book Lab Test'));
    // This tile has no click handler, so the click must add nothing to the two calls expected
    // below.
    fireEvent.click(await findByText('Buy OTC Products'));
    expect(t.nav.calls.map((c) => c.id)).toEqual(['app.medorder', 'app.addlabtests']);
    expect(getByLabelText('Coming soon')).toBeTruthy();
  });

  it('shows the pending count on the bell only while it is above 0', async () => {
    const { t, findByText, container } = setup();
    await findByText('QUENVARA');
    const bell = container.querySelector('.home-bell')!;
    expect(container.querySelector('ion-badge')).toBeNull();
    // Written straight to the shared state, with no new render call: the badge appears only if the
    // layout observes that state. The update may come a moment later, hence the polling.
    t.services.appState.pendingOrders = 3;
    t.services.appState.pendingOrderNumber = 'o5';
    await expect.poll(() => container.querySelector('ion-badge')?.textContent).toBe('3');
    fireEvent.click(bell);
    // The bell opens the order named by `pendingOrderNumber`, even though the count is 3.
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.order', params: { orderId: 'o5' } });
  });
});

describe('offer modal layout', () => {
  it('shows the offer image and hides the modal from its close button', async () => {
    const t = testServices();
    t.services.appState.offerImage = 'https://img.test/offer.png';
    const ctrl = new HomeCtrl(t.services, {});
    const modal = t.ui.createModal(() => import('./showoffer'), ctrl);
    // Shown first, so that `isShown` being false at the end proves the close button did it. The
    // layout is rendered directly below, with the same controller and modal.
    modal.show();
    const { findByAltText, container } = render(<ShowOffer ctrl={ctrl} modal={modal} />);
    expect((await findByAltText('Offer')).getAttribute('src')).toBe('https://img.test/offer.png');
    fireEvent.click(container.querySelector('.offer-close')!);
    expect(modal.isShown).toBe(false);
  });
});
