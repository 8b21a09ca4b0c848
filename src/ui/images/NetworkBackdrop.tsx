import { NetworkImage } from '../../platform/images/NetworkImage';
import type { ImageFit } from '../../platform/images/types';
import { cachePixels } from '../layout/layoutMetrics';
import { useScreenMetrics } from '../layout/screenMetrics';
import { PosterFallback } from './PosterFallback';

const MAX_DECODE_WIDTH = 1800;
const MAX_DECODE_HEIGHT = 1100;

export interface NetworkBackdropProps {
  url: string;
  fallbackUrl?: string;
  fit?: ImageFit;
  /** The box in logical units, when the caller knows it; otherwise the screen width and 16:9 of it. */
  width?: number;
  height?: number;
  className?: string;
}

/** A catalog picture filling its box, with the film-icon box while loading and when it fails. */
export function NetworkBackdrop({ url, fallbackUrl = '', fit = 'cover', width, height, className }: NetworkBackdropProps) {
  const screen = useScreenMetrics();
  if (url.trim() === '') return <PosterFallback />;
  const boxWidth = width ?? screen.width;
  const boxHeight = height ?? Math.max((boxWidth * 9) / 16, 180);
  const decodeBounds = { width: cachePixels(screen, MAX_DECODE_WIDTH, boxWidth), height: cachePixels(screen, MAX_DECODE_HEIGHT, boxHeight) };
  return <NetworkImage url={url} fallbackUrl={fallbackUrl.trim()} fit={fit} decodeBounds={decodeBounds} placeholder={<PosterFallback />} className={className} />;
}
