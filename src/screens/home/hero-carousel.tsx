import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Glyph } from '../../components/icons/glyph';
import { celebrationFillGlyph } from '../../components/icons/glyphs/celebration-fill';
import { emojiFoodBeverageFillGlyph } from '../../components/icons/glyphs/emoji-food-beverage-fill';
import { headphonesFillGlyph } from '../../components/icons/glyphs/headphones-fill';
import { Icon } from '../../components/icons/icon';
import { prefersReducedMotion } from '../../core/platform/reduced-motion';
import { BRAND_GREEN } from '../../core/themes/brand-colors';
import type { HeroSlide } from '../../data/models/catalog';
import { type AdvancingPager, startAutoAdvance } from './auto-advance';
import styles from './hero-carousel.module.css';

interface SlideLook {
  background: string;
  title: string;
  subtitle: string;
  icon: Glyph;
}

/**
 * Slide looks by position, repeating every three slides; fixed brand colours in both themes. The first
 * subtitle is a touch lighter than the palette's #D5F2E8, which reads at only 4.3:1 on the brand green.
 */
export const SLIDE_LOOKS: readonly [SlideLook, SlideLook, SlideLook] = [
  { background: BRAND_GREEN, title: '#FFFFFF', subtitle: '#E2F6EF', icon: celebrationFillGlyph },
  { background: '#16302A', title: '#FFFFFF', subtitle: '#C9D8D3', icon: emojiFoodBeverageFillGlyph },
  { background: '#FFEBC2', title: '#3B2600', subtitle: '#5C4211', icon: headphonesFillGlyph },
];

// Embla's duration is a spring constant, not milliseconds: 22 settles in about 600 ms with an ease-out.
const SCROLL_DURATION = 22;
const DOT = 8;
const DOT_GAP = 8;

/** Runs `run` once the next frame has been painted; returns the cancel function. */
function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The active dot between two places: its front runs ahead in the first half of a move, its back follows. */
export function wormSpan(position: number): { left: number; right: number } {
  const from = Math.floor(position);
  const f = position - from;
  return { left: from + Math.max(0, 2 * f - 1), right: from + Math.min(1, 2 * f) };
}

export interface HeroCarouselProps {
  slides: readonly HeroSlide[];
  onOpen: (slide: HeroSlide) => void;
  /** For tests: the auto-advance period. */
  intervalMs?: number;
}

/**
 * The offers: pages of 90 % width with the neighbours peeking in, a sliding dot, and auto-advance. It redraws
 * for new slides or a new `onOpen`, not with the page around it.
 */
export const HeroCarousel = memo(function HeroCarousel({ slides, onOpen, intervalMs }: HeroCarouselProps) {
  const [attachPager, api] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    duration: SCROLL_DURATION,
  });
  const [selected, setSelected] = useState(0);
  const worm = useRef<HTMLSpanElement>(null);
  const count = slides.length;
  const countRef = useRef(count);
  countRef.current = count;
  const hovered = useRef(false);
  const focused = useRef(false);
  const pager = useRef<AdvancingPager | null>(null);

  // The timer lives from the first build until the carousel goes away; it reads the pager at each tick.
  useEffect(() => startAutoAdvance(() => pager.current, intervalMs), [intervalMs]);

  // The pager measures the slides when it starts: once the first frame has been drawn, that costs nothing.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);

  const position = useCallback((): number => {
    if (!api) return 0;
    const last = Math.max(0, countRef.current - 1);
    const p = api.scrollProgress() * last;
    return Number.isFinite(p) ? Math.min(last, Math.max(0, p)) : 0;
  }, [api]);

  useEffect(() => {
    if (!api) return;
    pager.current = {
      get attached() {
        return api.rootNode().isConnected;
      },
      get count() {
        return countRef.current;
      },
      // The page the pager rests on, or settles onto after a swipe.
      get current() {
        return api.selectedScrollSnap();
      },
      // Asking for less motion stops the turning pages altogether, not only their animation.
      get paused() {
        return hovered.current || focused.current || prefersReducedMotion();
      },
      goTo: (index) => api.scrollTo(index, prefersReducedMotion()),
    };
    const onSelect = () => setSelected(api.selectedScrollSnap());
    const onScroll = () => {
      const node = worm.current;
      if (!node) return;
      const { left, right } = wormSpan(position());
      node.style.setProperty('--worm-left', `${left * (DOT + DOT_GAP)}px`);
      node.style.setProperty('--worm-width', `${(right - left) * (DOT + DOT_GAP) + DOT}px`);
    };
    onSelect();
    onScroll();
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onSelect).on('reInit', onScroll);
    return () => {
      pager.current = null;
      api.off('select', onSelect).off('scroll', onScroll).off('reInit', onSelect).off('reInit', onScroll);
    };
  }, [api, position]);

  return (
    <section
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label="Offers"
      data-testid="hero-carousel"
      data-selected={selected}
      // Reading a slide with the keyboard or the mouse on it holds the carousel still.
      onFocus={(event) => {
        focused.current = event.target.matches(':focus-visible');
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = false;
      }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') hovered.current = true;
      }}
      onPointerLeave={() => {
        hovered.current = false;
      }}
    >
      <div className={styles.viewport} ref={drawn ? attachPager : undefined} data-owns-drag="">
        <div className={styles.container}>
          {slides.map((slide, index) => {
            const look = SLIDE_LOOKS[index % 3]!;
            const style = {
              '--slide-bg': look.background,
              '--slide-title': look.title,
              '--slide-subtitle': look.subtitle,
            } as CSSProperties;
            return (
              // A slide of the carousel pattern is a group (a fieldset would announce a form). Slides have
              // no id of their own, and their position picks the look.
              // biome-ignore lint/a11y/useSemanticElements: a slide, not a form
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
                key={index}
                className={styles.slide}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${count}`}
                data-current={index === selected}
              >
                <button type="button" className={styles.card} style={style} onClick={() => onOpen(slide)}>
                  <span className={styles.texts}>
                    <span className={styles.title} title={slide.title}>
                      {slide.title}
                    </span>
                    {slide.description && (
                      <span className={styles.subtitle} title={slide.description}>
                        {slide.description}
                      </span>
                    )}
                    <span className={styles.cta} title={slide.buttonText ?? undefined}>
                      {slide.buttonText ?? 'Shop now'}
                    </span>
                  </span>
                  <span className={styles.tile}>
                    <Icon glyph={look.icon} size={38} />
                  </span>
                </button>
              </div>
            );
          })}
        </div>
      </div>
      {count > 1 && (
        <div
          className={styles.dots}
          aria-hidden="true"
          style={{ width: `${count * DOT + (count - 1) * DOT_GAP}px` }}
        >
          {slides.map((_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            <span key={index} className={styles.dot} />
          ))}
          <span ref={worm} className={styles.worm} data-testid="hero-dot" />
        </div>
      )}
    </section>
  );
});
