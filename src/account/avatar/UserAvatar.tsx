// The round user picture: a local picture, else the avatar address, else the name's initial; VIP
// and administrator accounts wear an animated royal frame with a crown and sparkles.
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { NetworkImage } from '../../platform/images/NetworkImage';
import { avatarInitial } from './avatarInitial';
import { paintCrown, paintFrame, paintSparkles } from './royalPainters';
import { royalLayout, SHIMMER_PERIOD_MS, STILL_PHASE, type RoyalLayout } from './royalLayout';
import { useReducedMotion } from './useReducedMotion';
import styles from './UserAvatar.module.css';

export interface UserAvatarProps {
  name: string;
  avatarUrl: string;
  /** Logical units: 34 on the profile, 56 on the edit page. */
  radius: number;
  /** A picture chosen on this device, shown instead of the address. */
  localPicture?: Blob | null;
  /**
   * Adds the animated frame; left out, the plain circle is drawn.
   */
  royal?: boolean;
}

/** Room left around each drawing for its glow, in logical units. */
const GLOW_MARGIN = 16;

/**
 * Leaves the multiplication to CSS, so lengths follow a change of the unit without a new render.
 */
const units = (value: number) => `calc(${value} * var(--orva-unit))`;

/**
 * Device pixels per logical unit, used to size the canvases. A unit of 1.5px on a display with
 * pixel ratio 2 gives 3. A missing, unreadable or non-positive unit counts as 1.
 */
function unitPixels(): number {
  const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--orva-unit'));
  return (Number.isFinite(unit) && unit > 0 ? unit : 1) * (window.devicePixelRatio || 1);
}

function AvatarCircle({ name, avatarUrl, radius, localPicture }: Omit<UserAvatarProps, 'royal'>) {
  const localUrl = useMemo(() => (localPicture ? URL.createObjectURL(localPicture) : null), [localPicture]);
  // An object URL holds its blob until it is revoked. The cleanup releases the old address when
  // another picture is chosen and the last one on unmount.
  useEffect(() => () => {
    if (localUrl) URL.revokeObjectURL(localUrl);
  }, [localUrl]);
  const initial = (
    <span className={styles.initial} style={{ fontSize: units(0.78 * radius) }}>
      {avatarInitial(name)}
    </span>
  );
  // The local picture wins over the address. The initial stands alone when there is neither, and
  // serves as the placeholder for the network image.
  let content = initial;
  if (localUrl) content = <img className={styles.picture} src={localUrl} alt="" draggable={false} />;
  else if (avatarUrl) content = <NetworkImage url={avatarUrl} fit="cover" placeholder={initial} className={styles.picture} />;
  return (
    <span className={styles.circle} style={{ width: units(2 * radius), height: units(2 * radius) }} data-avatar-circle="">
      {content}
    </span>
  );
}

/**
 * Assigning width or height clears a canvas and resets its context, so the transform has to be set
 * afterwards. Rounding up keeps a fractional last pixel from being cut off: 110 units at scale
 * 1.25 are 137.5, giving 138. Returns null when no 2D context is available, and that layer is then
 * skipped.
 */
function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, scale: number): CanvasRenderingContext2D | null {
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(scale, 0, 0, scale, 0, 0);
  return ctx;
}

/** Paints the frame, crown and sparkles at a phase, and moves the shine band and the crown's tilt. */
function useRoyalPainting(layout: RoyalLayout, radius: number, moving: boolean) {
  const frame = useRef<HTMLCanvasElement>(null);
  const crown = useRef<HTMLCanvasElement>(null);
  const sparkle = useRef<HTMLCanvasElement>(null);
  const shine = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Runs again when the layout, radius or motion setting changes, sizing the canvases anew before
  // painting. The phase is written straight to the DOM through refs, so the animation causes no
  // React render per frame.
  useEffect(() => {
    const scale = unitPixels();
    const m = GLOW_MARGIN;
    const frameCtx = frame.current && sizeCanvas(frame.current, layout.frame + 2 * m, layout.frame + 2 * m, scale);
    const crownCtx = crown.current && sizeCanvas(crown.current, layout.crownWidth + 2 * m, layout.crownHeight + 2 * m, scale);
    const sparkleCtx = sparkle.current && sizeCanvas(sparkle.current, layout.boxWidth + 2 * m, layout.boxHeight + 2 * m, scale);
    // The frame square in the sparkle canvas's own coordinates, margin included. For radius 34 the
    // frame is 78 and the box 100 wide, so left is 16 + 11 = 27, and top is 16 + 21.27, about
    // 37.27.
    const square = { left: m + (layout.boxWidth - layout.frame) / 2, top: m + layout.frameTop, side: layout.frame };

    const paint = (t: number) => {
      if (frameCtx) {
        // Clearing comes before the translate, so it covers the margin too; otherwise the glow of
        // earlier frames would build up there.
        frameCtx.clearRect(0, 0, layout.frame + 2 * m, layout.frame + 2 * m);
        frameCtx.save();
        // Moves the origin inside the margin. The painter draws from 0,0 and its blur can spill
        // outwards without being clipped.
        frameCtx.translate(m, m);
        paintFrame(frameCtx, layout.frame, t, layout.compact, scale);
        frameCtx.restore();
      }
      if (crownCtx) {
        crownCtx.clearRect(0, 0, layout.crownWidth + 2 * m, layout.crownHeight + 2 * m);
        crownCtx.save();
        crownCtx.translate(m, m);
        paintCrown(crownCtx, layout.crownWidth, layout.crownHeight, t, scale);
        crownCtx.restore();
      }
      if (sparkleCtx) {
        sparkleCtx.clearRect(0, 0, layout.boxWidth + 2 * m, layout.boxHeight + 2 * m);
        // No translate here, because square already contains the margin.
        paintSparkles(sparkleCtx, square, t, layout.compact, scale);
      }
      // The tilt swings about 3 degrees each way, furthest at phases 0.25 and 0.75, and is back at
      // zero when the phase wraps, so the loop has no jump.
      if (crown.current) crown.current.style.transform = `rotate(${0.052 * Math.sin(2 * Math.PI * t)}rad)`;
      // The band is 0.55r wide and travels from −1.6 to +1.6 of its width across the circle.
      if (shine.current) shine.current.style.transform = `translateX(${(3.2 * t - 1.6) * 0.55 * radius * (scale / (window.devicePixelRatio || 1))}px) rotate(-0.22rad)`;
      if (box.current) box.current.dataset.phase = t.toFixed(2);
    };

    if (!moving) {
      // One painting is enough when still; no frame is requested and there is nothing to clean up.
      paint(STILL_PHASE);
      return undefined;
    }
    let frameId = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Elapsed time is folded into one period of 2800 ms: 700 ms gives phase 0.25, and so does
      // 3500 ms. Speed therefore does not depend on the frame rate.
      paint(((now - start) % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS);
      frameId = requestAnimationFrame(tick);
    };
    frameId = requestAnimationFrame(tick);
    // frameId is replaced on every tick, so this cancels the frame still pending, and the loop
    // ends with it.
    return () => cancelAnimationFrame(frameId);
  }, [layout, radius, moving]);

  return { frame, crown, sparkle, shine, box };
}

function RoyalAvatar(props: Omit<UserAvatarProps, 'royal'>) {
  const { radius } = props;
  // The layout is a dependency of the painting effect. A new object on each render would resize
  // the canvases and restart the animation from phase 0.
  const layout = useMemo(() => royalLayout(radius), [radius]);
  const reduced = useReducedMotion();
  const refs = useRoyalPainting(layout, radius, !reduced);
  const m = GLOW_MARGIN;
  const frameLeft = (layout.boxWidth - layout.frame) / 2;
  // Canvases are placed one margin further up and left than their drawing and are two margins
  // larger, so the drawing itself lands where the layout says.
  const place = (left: number, top: number, width: number, height: number): CSSProperties => ({
    left: units(left),
    top: units(top),
    width: units(width),
    height: units(height),
  });
  return (
    <div
      ref={refs.box}
      className={styles.royalBox}
      style={{ width: units(layout.boxWidth), height: units(layout.boxHeight) }}
      data-royal={layout.compact ? 'compact' : 'full'}
      data-shimmer={reduced ? 'still' : 'running'}
    >
      <canvas
        ref={refs.frame}
        className={styles.layer}
        data-key="user_avatar_vip_frame"
        style={place(frameLeft - m, layout.frameTop - m, layout.frame + 2 * m, layout.frame + 2 * m)}
      />
      <div className={styles.inset} style={place(frameLeft + layout.inset, layout.frameTop + layout.inset, 2 * radius, 2 * radius)}>
        <AvatarCircle {...props} />
        <span className={styles.shineClip}>
          <span
            ref={refs.shine}
            className={styles.shine}
            style={{ width: units(0.55 * radius), left: units(radius - 0.275 * radius), ['--shine-opacity' as string]: String(layout.shineOpacity) }}
          />
        </span>
      </div>
      <canvas
        ref={refs.crown}
        className={styles.layer}
        data-key="user_avatar_vip_crown"
        style={place((layout.boxWidth - layout.crownWidth) / 2 - m, -m, layout.crownWidth + 2 * m, layout.crownHeight + 2 * m)}
      />
      <canvas ref={refs.sparkle} className={styles.layer} data-key="user_avatar_vip_sparkle" style={place(-m, -m, layout.boxWidth + 2 * m, layout.boxHeight + 2 * m)} />
    </div>
  );
}

/**
 * The choice is made between two components, so a plain avatar runs none of the motion or painting
 * hooks.
 */
export function UserAvatar({ royal = false, ...props }: UserAvatarProps) {
  return royal ? <RoyalAvatar {...props} /> : <AvatarCircle {...props} />;
}
