import { useCallback, useState } from 'react';
import { afterImageFailure, startImageChain, type ImageChainState } from './imageFallbackChain';

interface ChainAndNetwork {
  readonly chain: ImageChainState;
  readonly online: boolean;
}

/**
 * The address to show for (url, fallbackUrl) and the error handler that moves along the chain.
 * The chain starts over whenever either address changes, and when the network comes back after
 * the chain has moved off its main address (that failure may only have been the network going).
 */
export function useImageChain(url: string, fallbackUrl: string, online = true): { current: string | null; onFailed: (failedUrl: string) => void } {
  const [state, setState] = useState<ChainAndNetwork>(() => ({ chain: startImageChain(url, fallbackUrl), online }));
  let chain = state.chain;
  const addressesChanged = chain.url !== url || chain.fallbackUrl !== fallbackUrl;
  const networkBack = online && !state.online && chain.current !== chain.url.trim();
  if (addressesChanged || networkBack || state.online !== online) {
    // Restarted during render, so the old chain's address is never shown for the new addresses.
    if (addressesChanged || networkBack) chain = startImageChain(url, fallbackUrl);
    setState({ chain, online });
  }
  const onFailed = useCallback(
    (failedUrl: string) =>
      setState((previous) =>
        previous.chain.url === url && previous.chain.fallbackUrl === fallbackUrl ? { ...previous, chain: afterImageFailure(previous.chain, failedUrl) } : previous,
      ),
    [url, fallbackUrl],
  );
  return { current: chain.current, onFailed };
}
