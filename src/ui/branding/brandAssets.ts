// The brand images, served with the app from public/assets/branding/ (scripts/branding draws them).
const base = import.meta.env.BASE_URL;

export const BRAND_ICON_URL = `${base}assets/branding/orvalune-icon-288.png`;
export const BRAND_SIDEBAR_LOGO_URL = `${base}assets/branding/orvalune-sidebar-logo.jpg`;
