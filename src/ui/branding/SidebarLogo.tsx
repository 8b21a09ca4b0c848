import { useState } from 'react';
import { BRAND_SIDEBAR_LOGO_URL } from './brandAssets';
import { OrvaLogo } from './OrvaLogo';

const unit = (value: number) => `calc(${value} * var(--orva-unit))`;

/** The navigation rail's logo, fitted inside 88 × 88 with rounded corners; the app icon at 48 when it fails. */
export function SidebarLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <OrvaLogo size={48} />;
  return (
    <img
      src={BRAND_SIDEBAR_LOGO_URL}
      alt="Orvalune"
      draggable={false}
      style={{ width: unit(88), height: unit(88), objectFit: 'contain', borderRadius: unit(10), display: 'block' }}
      onError={() => setFailed(true)}
    />
  );
}
