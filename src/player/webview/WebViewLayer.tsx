// What the screen shows on the page path: the page itself (never focusable: keys stay with the
// player) and a circular back button. The tile bar belongs to the controls (WebViewTileBar).
// Subtitles, the intro-skip button and the automatic-next prompt have no place here.
import { useEffect, useRef } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { useLatest } from '../../ui/hooks/useLatest';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { PlayerSession } from '../session/playerSession';
import type { WebViewPlayback } from './webViewPlayback';
import { WEBVIEW_TEXT } from './webViewTexts';
import styles from './WebViewLayer.module.css';

type LayerSession = Pick<PlayerSession, 'exit'>;

export interface WebViewLayerProps {
  readonly session: LayerSession;
  readonly webView: WebViewPlayback;
  /** The player's root, which keeps the keys. */
  readonly focusReturnTarget: () => HTMLElement | null;
}

export function WebViewLayer({ session, webView, focusReturnTarget }: WebViewLayerProps) {
  const page = useRef<HTMLDivElement>(null);
  const returnTarget = useLatest(focusReturnTarget);

  useEffect(() => {
    const host = page.current;
    if (!host || !webView.mount) return undefined;
    return webView.mount(host, () => returnTarget.current());
  }, [webView, returnTarget]);

  return (
    <>
      <div ref={page} className={styles.page} data-testid="webview-page" />
      <FocusButton className={styles.back} radius={999} label={WEBVIEW_TEXT.back} title={WEBVIEW_TEXT.back} onPressed={() => void session.exit()}>
        <MaterialIcon name="arrow_back" size={26} />
      </FocusButton>
    </>
  );
}
