// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoViewer } from './PhotoViewer';
import ShowPres from './showpres';
import { FakeUi, type FakeModal } from '../ui/fake';

// Unmounts each test's render, so the next test's queries cannot match an earlier picture or
// button.
afterEach(cleanup);

function setup() {
  const ui = new FakeUi();
  const viewer = new PhotoViewer(ui);
  const modal = ui.modals[0] as FakeModal<PhotoViewer>;
  return { ui, viewer, modal };
}

describe('photo viewer', () => {
  it('is made once as the named dialog and shows the picture it is opened on', () => {
    const { ui, viewer, modal } = setup();
    expect(ui.modals).toHaveLength(1);
    expect(modal.key).toBe('photoViewer');
    viewer.open('file:///photos/p1.jpg');
    // Opened again without a close: the second address replaces the first and the same modal is
    // shown once more, hence a count of 2 with one modal.
    viewer.open('media/pres/abc');
    expect(modal.showCount).toBe(2);
    const view = render(<ShowPres ctrl={viewer} modal={modal} />);
    expect(view.getByAltText('Prescription').getAttribute('src')).toBe('media/pres/abc');
  });

  it('closes on a tap anywhere and forgets the picture', () => {
    const { viewer, modal } = setup();
    viewer.open('media/pres/abc');
    const view = render(<ShowPres ctrl={viewer} modal={modal} />);
    fireEvent.click(view.getByRole('button', { name: 'Close picture' }));
    expect(modal.isShown).toBe(false);
    // close() only hides the modal; the picture is cleared by the onHidden callback given to
    // createDialog, so this holds only if hiding reports back.
    expect(viewer.picture).toBeUndefined();
  });

  it('shows no picture for an address it must not load, and is gone with its screen', () => {
    const { viewer, modal } = setup();
    // open() stores the address as given; leaving the image out is up to the layout, so the
    // rendered output is checked.
    viewer.open('javascript:alert(1)');
    const view = render(<ShowPres ctrl={viewer} modal={modal} />);
    expect(view.queryByAltText('Prescription')).toBeNull();
    viewer.dispose();
    expect(modal.removed).toBe(true);
  });
});
