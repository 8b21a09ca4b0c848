import { useState } from 'react';
import { MaterialIcon } from '../icons/MaterialIcon';
import { SEED_COLOR } from '../theme/palette';
import { BRAND_ICON_URL } from './brandAssets';

/** The app icon, size × size logical units; the movie-filter symbol in the accent colour when the image fails. */
export function OrvaLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <MaterialIcon name="movie_filter" size={size} color={SEED_COLOR} />;
  const extent = `calc(${size} * var(--orva-unit))`;
  return <img src={BRAND_ICON_URL} alt="Orvalune" style={{ width: extent, height: extent, display: 'block' }} draggable={false} onError={() => setFailed(true)} />;
}
