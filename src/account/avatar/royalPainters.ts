// The royal avatar's three drawings on 2D canvases, in logical units (the caller scales the
// context to device pixels and leaves `margin` free around each drawing for its glow).
import { pulseAt, sparkleIntensity } from './royalLayout';

type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

/** A blur of standard deviation `sigma` logical units: filter lengths ignore the context's scale. */
const blur = (sigma: number, scale: number) => `blur(${sigma * scale}px)`;

function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${Math.max(0, Math.min(1, alpha))})`;
}

/** The ring around the avatar: glow, turning gold ring, thin inner ring and a travelling highlight. */
export function paintFrame(ctx: Ctx, side: number, t: number, compact: boolean, scale: number): void {
  const radius = side / 2;
  const centre = side / 2;
  const p = pulseAt(t);
  ctx.save();
  ctx.filter = blur(compact ? 5 : 10, scale);
  ctx.fillStyle = withAlpha('#FFC95C', 0.18 + 0.22 * p);
  ctx.beginPath();
  ctx.arc(centre, centre, radius - 1, 0, TAU);
  ctx.fill();
  ctx.restore();

  ctx.save();
  const sweep = typeof ctx.createConicGradient === 'function' ? ctx.createConicGradient(TAU * t, centre, centre) : null;
  if (sweep) {
    const stops: [number, string][] = [
      [0, '#7D4A08'],
      [0.22, '#FFD77C'],
      [0.34, '#FFF8D2'],
      [0.53, '#C98A20'],
      [0.72, '#FFE6A0'],
      [1, '#7D4A08'],
    ];
    for (const [offset, color] of stops) sweep.addColorStop(offset, color);
  }
  ctx.strokeStyle = sweep ?? '#FFD77C';
  ctx.lineWidth = compact ? 2.2 : 3.2;
  ctx.beginPath();
  ctx.arc(centre, centre, radius - 2, 0, TAU);
  ctx.stroke();

  ctx.strokeStyle = withAlpha('#FFF0B8', 0.9);
  ctx.lineWidth = compact ? 0.7 : 1.15;
  ctx.beginPath();
  ctx.arc(centre, centre, radius - (compact ? 4.2 : 5.6), 0, TAU);
  ctx.stroke();

  const angle = TAU * t;
  const x = centre + Math.cos(angle) * (radius - 1.5);
  const y = centre + Math.sin(angle) * (radius - 1.5);
  ctx.filter = blur(2.5, scale);
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(x, y, compact ? 1.6 : 2.2, 0, TAU);
  ctx.fill();
  ctx.filter = 'none';
  ctx.beginPath();
  ctx.arc(x, y, compact ? 0.9 : 1.35, 0, TAU);
  ctx.fill();
  ctx.restore();
}

function crownPath(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(0.1 * w, 0.82 * h);
  ctx.lineTo(0.04 * w, 0.29 * h);
  ctx.lineTo(0.31 * w, 0.49 * h);
  ctx.lineTo(0.5 * w, 0.08 * h);
  ctx.lineTo(0.69 * w, 0.49 * h);
  ctx.lineTo(0.96 * w, 0.29 * h);
  ctx.lineTo(0.9 * w, 0.82 * h);
  ctx.quadraticCurveTo(0.5 * w, 0.96 * h, 0.1 * w, 0.82 * h);
  ctx.closePath();
}

/** The crown: glow, gold fill, light outline and a red jewel. */
export function paintCrown(ctx: Ctx, w: number, h: number, t: number, scale: number): void {
  const p = pulseAt(t);
  ctx.save();
  crownPath(ctx, w, h);
  ctx.filter = blur(9, scale);
  ctx.fillStyle = withAlpha('#FFC83D', 0.3 + 0.22 * p);
  ctx.fill();
  ctx.filter = 'none';
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, '#FFF3AD');
  fill.addColorStop(0.5, '#FFC23A');
  fill.addColorStop(1, '#9B5B05');
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = '#FFF1A8';
  ctx.lineWidth = Math.max(0.7, 0.025 * w);
  ctx.stroke();

  const jx = 0.5 * w;
  const jy = 0.68 * h;
  const jr = 0.09 * w;
  // The gradient's centre sits up and left of the jewel's, as light falling on a stone.
  const jewel = ctx.createRadialGradient(jx - 0.3 * 0.1 * w, jy - 0.35 * 0.1 * w, 0, jx, jy, jr);
  jewel.addColorStop(0, '#FF9C9C');
  jewel.addColorStop(0.5, '#E3133C');
  jewel.addColorStop(1, '#760018');
  ctx.fillStyle = jewel;
  ctx.beginPath();
  ctx.arc(jx, jy, jr, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = '#FFE28A';
  ctx.lineWidth = Math.max(0.6, 0.02 * w);
  ctx.stroke();
  ctx.restore();
}

export interface FrameSquare {
  left: number;
  top: number;
  side: number;
}

/** Four sparkles around the frame square, each flaring in turn. */
export function paintSparkles(ctx: Ctx, square: FrameSquare, t: number, compact: boolean, scale: number): void {
  const { left: l, top: y, side } = square;
  const r = l + side;
  const b = y + side;
  const points: [number, number][] = [
    [l + 3, y + 0.27 * side],
    [r - 1, y + 0.38 * side],
    [l + 0.18 * side, b - 2],
    [r - 0.13 * side, b - 6],
  ];
  const size = compact ? 3.1 : 5.2;
  ctx.save();
  ctx.lineCap = 'round';
  points.forEach(([x, py], index) => {
    const k = sparkleIntensity(t, index);
    if (k <= 0.02) return;
    const cross = () => {
      ctx.beginPath();
      ctx.moveTo(x - size, py);
      ctx.lineTo(x + size, py);
      ctx.moveTo(x, py - size);
      ctx.lineTo(x, py + size);
      ctx.stroke();
    };
    ctx.filter = blur(compact ? 3.2 : 5.2, scale);
    ctx.strokeStyle = withAlpha('#FFD45F', 0.85 * k);
    ctx.lineWidth = compact ? 2.8 : 4.5;
    cross();
    ctx.filter = 'none';
    ctx.strokeStyle = withAlpha('#FFFFFF', k);
    ctx.lineWidth = compact ? 1.15 : 1.55;
    cross();
    ctx.fillStyle = withAlpha('#FFFFFF', k);
    ctx.beginPath();
    ctx.arc(x, py, 0.22 * size, 0, TAU);
    ctx.fill();
  });
  ctx.restore();
}
