/*
 * Checks how a picture moves through its addresses, first on the pure chain functions and then on
 * the rendered component. The component tests mount into a document, fire load and error events on
 * the img elements by hand, and read the outcome from the src values still present. Connectivity
 * tests wrap the component in a provider whose network the test switches on and off. The mounted
 * tree is shared through one variable, so a test must render before it uses the image helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, useState } from 'react';
import { ConnectivityProvider } from '../connectivity/useOnline';
import { renderInDocument, type Rendered } from '../testing/renderInDocument';
import { switchableNetwork } from '../testing/switchableNetwork';
import { afterImageFailure, startImageChain } from './imageFallbackChain';
import { NetworkImage } from './NetworkImage';

describe('image fallback chain', () => {
  // A padded fallback equal to the main address counts as the same one, and a blank fallback
  // counts as none. An empty main address ends the chain at once, even with a usable fallback.
  it.each([
    // url, fallback, addresses tried in turn
    ['https://a/1.jpg', 'https://b/1.jpg', ['https://a/1.jpg', 'https://b/1.jpg']],
    ['https://a/1.jpg', '  https://a/1.jpg ', ['https://a/1.jpg']],
    ['https://a/1.jpg', '   ', ['https://a/1.jpg']],
    ['', 'https://b/1.jpg', []],
  ])('%j with fallback %j tries %j, then nothing', (url, fallback, expected) => {
    let state = startImageChain(url, fallback);
    const tried: string[] = [];
    // The cap of five stops a chain that never reaches null from hanging the test; the longest row
    // expects two addresses, so such a chain fails the comparison instead.
    while (state.current !== null && tried.length < 5) {
      tried.push(state.current);
      state = afterImageFailure(state, state.current);
    }
    expect(tried).toEqual(expected);
  });

  it('ignores a late failure of an address it has moved past', () => {
    // The first failure moves the chain to the second address, so a repeated report about the
    // first must not use up the fallback.
    const onFallback = afterImageFailure(startImageChain('https://a/1.jpg', 'https://b/1.jpg'), 'https://a/1.jpg');
    expect(afterImageFailure(onFallback, 'https://a/1.jpg').current).toBe('https://b/1.jpg');
  });
});

describe('NetworkImage', () => {
  let rendered: Rendered | null = null;
  afterEach(() => {
    rendered?.unmount();
    rendered = null;
  });

  // Queries the document afresh on each call, because a change of address replaces the img
  // element.
  const images = () => Array.from(rendered!.container.querySelectorAll('img'));
  const fail = (image: HTMLImageElement) => act(() => void image.dispatchEvent(new Event('error')));
  const load = (image: HTMLImageElement) => act(() => void image.dispatchEvent(new Event('load')));
  const show = (url: string, fallbackUrl: string) => (
    <NetworkImage url={url} fallbackUrl={fallbackUrl} fit="cover" placeholder={<span data-testid="placeholder" />} />
  );

  it('shows the placeholder without a second load when the fallback is the failed address', () => {
    rendered = renderInDocument(show('https://cdn/x.jpg', 'https://cdn/x.jpg'));
    expect(images().map((image) => image.getAttribute('src'))).toEqual(['https://cdn/x.jpg']);
    expect(images()[0].getAttribute('decoding')).toBe('async');
    fail(images()[0]);
    expect(images()).toEqual([]);
    expect(rendered.container.querySelector('[data-testid="placeholder"]')).not.toBeNull();
  });

  it('tries a different fallback once, then settles on the placeholder', () => {
    rendered = renderInDocument(show('https://cdn/x.jpg', 'https://source/x.jpg'));
    fail(images()[0]);
    expect(images().map((image) => image.getAttribute('src'))).toEqual(['https://source/x.jpg']);
    fail(images()[0]);
    expect(images()).toEqual([]);
  });

  it('keeps the previous picture up while a new address loads, and fades the new one in', () => {
    // Filled in when Switcher renders, so the address can change inside the same mounted
    // component, which must remember its loaded picture.
    let setUrl: (url: string) => void = () => undefined;
    function Switcher() {
      const [url, set] = useState('https://cdn/a.jpg');
      setUrl = set;
      return show(url, '');
    }
    rendered = renderInDocument(<Switcher />);
    load(images()[0]);
    act(() => setUrl('https://cdn/b.jpg'));
    // The old picture comes first in the markup, so index 1 is the incoming one.
    expect(images().map((image) => image.getAttribute('src'))).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg']);
    const incoming = images()[1];
    expect(incoming.className).not.toContain('shown');
    load(incoming);
    expect(images().map((image) => image.getAttribute('src'))).toEqual(['https://cdn/b.jpg']);
  });

  describe('with no network', () => {
    const sources = () => images().map((image) => image.getAttribute('src'));

    it('asks for no network picture, keeps the ones drawn, and loads the rest once the network is back', () => {
      const network = switchableNetwork(true);
      rendered = renderInDocument(
        <ConnectivityProvider connectivity={network.connectivity}>
          {show('https://cdn/drawn.jpg', '')}
          {show('https://cdn/late.jpg', '')}
          {show('blob:http://app/poster', '')}
        </ConnectivityProvider>,
      );
      const drawn = images()[0];
      load(drawn);
      act(() => network.set(false));
      // The second picture never fired load, so it goes; the blob address stays without having
      // loaded because it needs no network.
      expect(sources()).toEqual(['https://cdn/drawn.jpg', 'blob:http://app/poster']);
      // Identity, not just an equal src, shows that the element was never remounted.
      expect(images()[0]).toBe(drawn);
      act(() => network.set(true));
      expect(sources()).toEqual(['https://cdn/drawn.jpg', 'https://cdn/late.jpg', 'blob:http://app/poster']);
    });

    it('starts a chain over from its main address when the network comes back after a failure', () => {
      const network = switchableNetwork(true);
      rendered = renderInDocument(<ConnectivityProvider connectivity={network.connectivity}>{show('https://cdn/x.jpg', 'https://source/x.jpg')}</ConnectivityProvider>);
      // The network went before the browser said so: both addresses failed.
      fail(images()[0]);
      fail(images()[0]);
      // The network was reported as on during both failures, so it has to go off and on again to
      // give the chain a return to react to.
      act(() => network.set(false));
      act(() => network.set(true));
      expect(sources()).toEqual(['https://cdn/x.jpg']);
    });
  });
});
