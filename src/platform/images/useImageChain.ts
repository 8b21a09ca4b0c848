import { useCallback, useState } from 'react';
import { afterImageFailure, startImageChain, type ImageChainState } from './imageFallbackChain';

/**
 * The address to show for (url, fallbackUrl) and the error handler that moves along the chain.
 * The chain starts over whenever either address changes.
 */
export function useImageChain(url: string, fallbackUrl: string): { current: string | null; onFailed: (failedUrl: string) => void } {
  const [state, setState] = useState<ImageChainState>(() => startImageChain(url, fallbackUrl));
  let chain = state;
  if (state.url !== url || state.fallbackUrl !== fallbackUrl) {
    // New addresses: restart during render, so the old chain's address is never shown for them.
    chain = startImageChain(url, fallbackUrl);
    setState(chain);
  }
  const onFailed = useCallback(
    (failedUrl: string) =>
      setState((previous) => (previous.url === url && previous.fallbackUrl === fallbackUrl ? afterImageFailure(previous, failedUrl) : previous)),
    [url, fallbackUrl],
  );
  return { current: chain.current, onFailed };
}
