// The browser's network picture: <img decoding="async"> fading in over 120 ms over a placeholder,
// the previous picture kept while a new address loads, and a fallback address tried once. Far down
// a long page it waits until the viewer comes near (pictureGate.tsx). While the device has no
// network it asks for none: a picture already drawn stays, the rest show the placeholder until
// the network is back (a load tried then would only fail).
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useDeviceOnline } from '../connectivity/useOnline';
import { imageEvictions, imageGeneration } from './imageEviction';
import styles from './NetworkImage.module.css';
import { usePictureWanted } from './pictureGate';
import type { ImageDecodeBounds, ImageFit } from './types';
import { useImageChain } from './useImageChain';

export interface NetworkImageProps {
  url: string;
  /** Tried once when `url` fails, unless it is the same address. */
  fallbackUrl?: string;
  fit: ImageFit;
  /**
   * The device pixels the picture covers. A browser cannot bound what it decodes, so here this
   * only travels as the element's intrinsic size hint; callers bound memory by choosing sizes.
   */
  decodeBounds?: ImageDecodeBounds;
  /** Shown while loading and when every address failed. */
  placeholder: ReactNode;
  className?: string;
}

/** Pictures the app made itself (a stored file's object address, inline data) load with no network. */
function needsNetwork(address: string): boolean {
  return !/^(blob|data):/i.test(address);
}

export function NetworkImage({ url, fallbackUrl = '', fit, decodeBounds, placeholder, className }: NetworkImageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const wanted = usePictureWanted(frame);
  const online = useDeviceOnline();
  const { current: address, onFailed } = useImageChain(url, fallbackUrl, online);
  const [loaded, setLoaded] = useState<string | null>(null);
  const reachable = address !== null && (online || loaded === address || !needsNetwork(address));
  const current = wanted && reachable ? address : null;
  useSyncExternalStore(imageEvictions.subscribe, imageEvictions.getSnapshot);
  const generation = current === null ? 0 : imageGeneration(current);
  const currentLoaded = current !== null && loaded === current;
  // The last picture that loaded stays up while the next address loads, unless the chain ran out.
  const previous = current !== null && loaded !== null && !currentLoaded ? loaded : null;

  return (
    <div ref={frame} className={className ? `${styles.frame} ${className}` : styles.frame}>
      <div className={styles.layer}>{placeholder}</div>
      {previous !== null && <img className={`${styles.image} ${styles.shown}`} src={previous} alt="" decoding="async" draggable={false} style={{ objectFit: fit }} />}
      {current !== null && (
        <img
          key={`${current}#${generation}`}
          className={currentLoaded ? `${styles.image} ${styles.shown}` : styles.image}
          src={current}
          alt=""
          decoding="async"
          draggable={false}
          width={decodeBounds?.width}
          height={decodeBounds?.height}
          style={{ objectFit: fit }}
          onLoad={() => setLoaded(current)}
          onError={() => onFailed(current)}
        />
      )}
    </div>
  );
}
