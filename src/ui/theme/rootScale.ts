// Screens are laid out in logical units on a 960 × 540 canvas, the size an Android TV reports
// whether its panel is 1920 × 1080 or 1280 × 720. The root scale maps one unit to CSS pixels so
// both TVs (and a desktop window) show the same layout; small screens such as phones stay at 1.

const DESIGN_WIDTH = 960;
const DESIGN_HEIGHT = 540;

export function rootScaleFor(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.max(1, Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT));
}

/**
 * Keeps `--orva-scale` (a number) and `--orva-unit` (one logical unit in px) on the root element,
 * with the root font size at 16 units so `rem` follows too. CSS writes sizes as
 * `calc(18 * var(--orva-unit))`. Returns the unsubscribe.
 */
export function installRootScale(win: Window = window): () => void {
  const root = win.document.documentElement;
  const update = () => {
    const scale = rootScaleFor(win.innerWidth, win.innerHeight);
    root.style.setProperty('--orva-scale', String(scale));
    root.style.setProperty('--orva-unit', `${scale}px`);
    root.style.fontSize = `${16 * scale}px`;
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
