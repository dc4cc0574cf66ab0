import { type KeyboardEvent, useRef, useState, useSyncExternalStore } from 'react';
import { useSharedElementTarget } from '../../components/cards/shared-element';
import { ProductArt, shownName } from '../../components/product-art/product-art';
import { AppConfig } from '../../core/config/app-config';
import type { Product } from '../../data/models/product';
import styles from './product-gallery.module.css';

const readDemoMode = () => AppConfig.demoMode.value;

/** The pictures to page through: none in demo mode (the art is drawn), else the product's gallery. */
export function galleryPages(product: Product, demoMode: boolean): readonly string[] {
  return demoMode ? [] : product.gallery;
}

/**
 * The product's pictures, a page each, swiped or stepped with the arrow keys; dots say where you are.
 * The first page carries the picture that flew in from the tapped card.
 */
export function ProductGallery({ product }: { product: Product }) {
  const demoMode = useSyncExternalStore(AppConfig.demoMode.subscribe, readDemoMode, readDemoMode);
  const pages = galleryPages(product, demoMode);
  const count = Math.max(1, pages.length);
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const transitionName = useSharedElementTarget(`product-${product.id}`);

  const show = (index: number) => {
    const el = track.current;
    const target = Math.max(0, Math.min(count - 1, index));
    if (!el) return;
    el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
    setCurrent(target);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const target = Math.max(0, Math.min(count - 1, current + step));
    show(target);
    event.currentTarget.querySelectorAll('button')[target]?.focus();
  };
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== current) setCurrent(Math.max(0, Math.min(count - 1, index)));
  };

  const many = count > 1;
  return (
    <section
      className={styles.gallery}
      aria-roledescription="carousel"
      aria-label={`Pictures of ${shownName(product.name)}`}
      data-testid="product-gallery"
      data-pages={count}
      data-current={current}
    >
      <div ref={track} className={styles.track} onScroll={many ? onScroll : undefined}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a slide, not a form
          <div
            // Pages are positions in the gallery; the same address may appear twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list of pages
            key={i}
            className={styles.page}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${count}`}
          >
            <ProductArt
              name={product.name}
              categoryName={product.categoryName}
              imageUrl={pages[i] ?? product.thumbnail}
              iconSize={150}
              radius={0}
              transitionName={i === 0 ? transitionName : undefined}
            />
          </div>
        ))}
      </div>
      {many && (
        // The arrow keys step through the pictures from any of the dots.
        // biome-ignore lint/a11y/noStaticElementInteractions: the keys reach it from the dot buttons inside
        <div className={styles.dots} onKeyDown={onKeyDown}>
          {Array.from({ length: count }, (_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
              key={i}
              type="button"
              className={styles.dot}
              data-current={i === current}
              aria-label={`Picture ${i + 1} of ${count}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => show(i)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
