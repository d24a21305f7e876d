// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FilePicker, PickCancelled } from './web';

/**
 * Stands in for URL, since jsdom has no createObjectURL. Putting the file name in the address lets
 * a test predict the url of a photo.
 */
const urls = { createObjectURL: (b: Blob | MediaSource) => `blob:${(b as File).name}` };

/**
 * The content is irrelevant: the picker judges a file by its type alone.
 */
function image(name: string, type = 'image/jpeg'): File {
  return new File(['x'], name, { type });
}

/** The input the picker put in the page, answered as the browser's chooser would. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

function choose(files: File[]): void {
  const input = chooser();
  // A file input does not accept a plain array as its files, so an own property is defined over
  // the built-in accessor. An array is enough because the picker reads it through Array.from.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('FilePicker', () => {
  it.each([
    ['camera', () => new FilePicker(document, urls).takePhoto(), 'environment', false],
    ['gallery', () => new FilePicker(document, urls).pickPhotos(), null, true],
  ])('opens the %s chooser for pictures', async (_name, open, capture, multiple) => {
    // The input is created and added to the page synchronously, before the first await inside the
    // picker, so chooser() can find it right after this call. Awaiting here instead would hang, as
    // nothing has answered the input yet.
    const pending = open();
    const input = chooser();
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['image/*', capture, multiple]);
    choose([image('a.jpg')]);
    await pending;
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('turns a taken picture into a photo the app can show and upload', async () => {
    const pending = new FilePicker(document, urls).takePhoto();
    const file = image('rx.jpg');
    choose([file]);
    await expect(pending).resolves.toEqual({ url: 'blob:rx.jpg', blob: file, fileName: 'rx.jpg' });
  });

  // Filtering comes before the limit: the PDF is dropped without using up one of the two places,
  // so a.png and c.jpg remain and d.jpg is cut off.
  it('keeps only pictures, at most as many as asked for', async () => {
    const pending = new FilePicker(document, urls).pickPhotos(2);
    choose([image('a.png', 'image/png'), new File(['%PDF'], 'b.pdf', { type: 'application/pdf' }), image('c.jpg'), image('d.jpg')]);
    expect((await pending).map((p) => p.fileName)).toEqual(['a.png', 'c.jpg']);
  });

  // A cancel event and a change event with no files are separate paths in the picker, yet both
  // must reject with PickCancelled and take the input out of the page.
  it.each([
    ['the chooser is closed', () => chooser().dispatchEvent(new Event('cancel')), PickCancelled],
    ['nothing is chosen', () => choose([]), PickCancelled],
  ])('rejects when %s', async (_case, act, kind) => {
    const pending = new FilePicker(document, urls).takePhoto();
    act();
    await expect(pending).rejects.toBeInstanceOf(kind);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // Here the pick itself succeeds and the rejection comes from the type check afterwards, as a
  // plain Error. The pattern covers both wordings, "not a picture" for the camera and "not
  // pictures" for the gallery.
  it.each([
    ['camera', (p: FilePicker) => p.takePhoto()],
    ['gallery', (p: FilePicker) => p.pickPhotos()],
  ])('refuses a %s choice that holds no picture', async (_name, open) => {
    const pending = open(new FilePicker(document, urls));
    choose([new File(['text'], 'notes.txt', { type: 'text/plain' })]);
    await expect(pending).rejects.toThrow(/not (a picture|pictures)/);
  });

  it('ends an unanswered pick when a new one starts', async () => {
    const picker = new FilePicker(document, urls);
    const first = picker.takePhoto();
    // The waiting pick is remembered per FilePicker, so both calls must go through the same
    // instance. This call rejects the first pick and removes its input before adding its own,
    // which is why choose() below reaches the second one.
    const second = picker.pickPhotos();
    await expect(first).rejects.toBeInstanceOf(PickCancelled);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose([image('late.jpg')]);
    expect((await second).map((p) => p.fileName)).toEqual(['late.jpg']);
  });
});
