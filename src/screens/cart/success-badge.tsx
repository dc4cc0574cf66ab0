/*
 * Plays a single 1.4 second burst on a canvas while a disc with the check mark scales up over it.
 * One progress value v from 0 to 1 drives both: draw eases it for the ring and dots, elasticOut
 * bends it for the disc. The effect sizes the canvas and reads the theme colours once, before the
 * first drawing, and then runs on animation frames until v is 1.
 */
import { useEffect, useRef } from 'react';
import { checkGlyph } from '../../components/icons/glyphs/check';
import { Icon } from '../../components/icons/icon';
import styles from './success-badge.module.css';

const SIZE = 180;
const DURATION_MS = 1400;
const DOTS = 12;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Overshoots and settles, as a spring would; 0 at 0 and 1 at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  // The formula itself ends slightly above 1 (about 1.001), so the end is pinned.
  if (t >= 1) return 1;
  const s = period / 4;
  // With the period 0.4, s is 0.1: t = 0.1 gives 1, and t = 0.2 gives 0.25 * 1 + 1 = 1.25, the
  // overshoot.
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
}

function draw(canvas: HTMLCanvasElement, v: number, primary: string, accent: string): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  // setTransform replaces the previous matrix, so the scale does not build up from frame to frame,
  // and everything below is in CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, SIZE, SIZE);
  const t = easeOutCubic(v);
  const c = SIZE / 2;
  // The ring fades from half opacity to nothing while its radius grows from 52 to 90, half the
  // canvas.
  ctx.globalAlpha = (1 - t) * 0.5;
  ctx.strokeStyle = primary;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(c, c, 52 + 38 * t, 0, 2 * Math.PI);
  ctx.stroke();
  // The dots stay visible at the end, at opacity 0.4, having shrunk from radius 4 to 2.4.
  ctx.globalAlpha = Math.min(1, Math.max(0, 1 - 0.6 * t));
  for (let i = 0; i < DOTS; i++) {
    const angle = (i / DOTS) * 2 * Math.PI;
    const distance = 60 + 30 * t;
    ctx.fillStyle = i % 2 === 0 ? accent : primary;
    ctx.beginPath();
    ctx.arc(
      c + distance * Math.cos(angle),
      c + distance * Math.sin(angle),
      4 * (1 - 0.4 * t),
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The confirmation's badge: a ring and dots burst outwards once while the check mark pops in. */
export function SuccessBadge() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const disc = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const node = canvas.current;
    if (!node) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size clears a canvas and resets its state, so it comes before any drawing.
    node.width = SIZE * ratio;
    node.height = SIZE * ratio;
    const css = getComputedStyle(node);
    const primary = css.getPropertyValue('--color-primary').trim() || '#0E7C66';
    const accent = css.getPropertyValue('--brand-accent').trim() || '#F59E0B';
    const reduced =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    const show = (v: number) => {
      draw(node, v, primary, accent);
      // The factor 1.4 lets the disc finish after 1000 of the 1400 ms.
      if (disc.current) disc.current.style.transform = `scale(${elasticOut(Math.min(1, 1.4 * v))})`;
    };
    // With reduced motion, or without animation frames, only the end state is drawn.
    if (reduced || typeof requestAnimationFrame !== 'function') {
      show(1);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    let last = -1;
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp, so v begins at exactly 0.
      start ??= now;
      const v = Math.min(1, (now - start) / DURATION_MS);
      // Drawn only when the progress moved.
      if (v !== last) show(v);
      last = v;
      if (v < 1) frame = requestAnimationFrame(step);
    };
    show(0);
    frame = requestAnimationFrame(step);
    // step stores each new request in frame, so this cancels the latest one when the badge
    // unmounts mid-burst.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className={styles.badge} aria-hidden>
      <canvas ref={canvas} className={styles.canvas} style={{ width: SIZE, height: SIZE }} />
      <span ref={disc} className={styles.disc}>
        <Icon glyph={checkGlyph} size={60} />
      </span>
    </div>
  );
}
