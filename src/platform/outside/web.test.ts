// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBrowser, WebDialer, WebEmail, WebShare, shareText } from './web';

// The click spy sits on the prototype shared by every anchor, so it must be undone before the next
// test.
afterEach(() => vi.restoreAllMocks());

const nav = (o: Record<string, unknown>) => o as unknown as Navigator;

describe('outside services', () => {
  // followLink clicks a temporary anchor and removes it, so the click is the moment to catch the
  // address. getAttribute returns the href as written.
  function followedLinks(): string[] {
    const links: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.getAttribute('href') ?? '');
    });
    return links;
  }

  it.each([
    [{ to: 'care@example.test' }, 'mailto:care@example.test'],
    [{ to: 'care@example.test', subject: 'Order 5 & more', body: 'Hi' }, 'mailto:care@example.test?subject=Order%205%20%26%20more&body=Hi'],
    [{ to: 'a?b@x.test' }, 'mailto:a%3Fb@x.test'],
  ])('writes e-mail %j through %s', async (o, link) => {
    const links = followedLinks();
    await new WebEmail().open(o);
    expect(links).toEqual([link]);
  });

  it('refuses to write e-mail to nobody', async () => {
    await expect(new WebEmail().open({ to: '' })).rejects.toThrow();
  });

  // Everything but digits and + is dropped; 'call me' leaves nothing, so no link is followed.
  it.each([
    ['+91 98450-12345', ['tel:+919845012345']],
    ['call me', []],
  ])('dials %s', (number, links) => {
    const followed = followedLinks();
    new WebDialer().call(number);
    expect(followed).toEqual(links);
  });

  // Relative addresses resolve against the given document's baseURI. The empty string is turned
  // away before that step, since it would otherwise resolve to the page itself.
  it.each([
    ['https://store.example.test/app', ['https://store.example.test/app']],
    ['pages/faq.html', ['http://app.example.test/base/pages/faq.html']],
    ['javascript:alert(1)', []],
    ['market://details?id=x', []],
    ['', []],
  ])('opens %s in a new window', (url, opened) => {
    const open = vi.fn();
    new WebBrowser({ open, document: { baseURI: 'http://app.example.test/base/index.html' } } as unknown as Window).open(url);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('shares through the share sheet when there is one', async () => {
    const share = vi.fn(async () => undefined);
    await new WebShare(nav({ share })).share({ message: 'Get it: ', subject: 'quenvara app', url: 'https://x.test' });
    expect(share).toHaveBeenCalledWith({ title: 'quenvara app', text: 'Get it: ', url: 'https://x.test' });
  });

  it('copies the text when there is no share sheet, and fails when it cannot copy', async () => {
    const writeText = vi.fn(async () => undefined);
    // The message already ends in a space, so shareText adds none before the address.
    await new WebShare(nav({ clipboard: { writeText } })).share({ message: 'Get it: ', url: 'https://x.test' });
    expect(writeText).toHaveBeenCalledWith('Get it: https://x.test');
    await expect(new WebShare(nav({})).share({ message: 'm' })).rejects.toThrow();
  });

  // A part that is absent is left out along with its separator.
  it.each([
    [{ message: 'Use code ABC', url: 'https://x.test' }, 'Use code ABC https://x.test'],
    [{ message: 'only text' }, 'only text'],
    [{ url: 'https://x.test' }, 'https://x.test'],
  ])('joins %j for the clipboard', (o, text) => {
    expect(shareText(o)).toBe(text);
  });
});
