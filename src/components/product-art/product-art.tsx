import { type CSSProperties, type Ref, useState, useSyncExternalStore } from 'react';
import { AppConfig } from '../../core/config/app-config';
import { Icon } from '../icons/icon';
import { useTheme } from '../theme/use-theme';
import { ArtStyle } from './art-style';
import styles from './product-art.module.css';

export interface ProductArtProps {
  name: string;
  categoryName?: string | null;
  imageUrl?: string | null;
  /** Glyph side in pixels. */
  iconSize: number;
  /** Corner radius in pixels. */
  radius: number;
  /** Overrides the style that the name and category give. */
  style?: ArtStyle;
  className?: string;
  /** A view-transition name, for a picture that flies between screens. */
  transitionName?: string | undefined;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The name to show for a product, cart line or combo: the store's own, or a stand-in when it sent none (or
 * only blanks), so that every title, card and button still has words to show and to speak.
 */
export function shownName(name: string, fallback = 'Unnamed product'): string {
  return name.trim() === '' ? fallback : name;
}

const readDemoMode = () => AppConfig.demoMode.value;

/** Only web addresses are ever loaded; anything else (relative paths, data: or file: URLs) shows the art. */
function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * Generated art for a product (a tinted box with a glyph), with the product's picture faded in over
 * it in live mode. The art stays as the placeholder while the picture loads and whenever it fails.
 */
export function ProductArt({
  name,
  categoryName,
  imageUrl,
  iconSize,
  radius,
  style,
  className,
  transitionName,
  ref,
}: ProductArtProps) {
  const demoMode = useSyncExternalStore(AppConfig.demoMode.subscribe, readDemoMode, readDemoMode);
  const { isDark } = useTheme();
  const art = style ?? ArtStyle.forProduct(name, categoryName);
  const [image, setImage] = useState<{ url: string; status: ImageStatus } | null>(null);

  const url = !demoMode && isWebAddress(imageUrl) ? imageUrl : null;
  const status: ImageStatus = image && image.url === url ? image.status : 'loading';

  const boxStyle = {
    '--art-radius': `${radius}px`,
    '--art-fill': `var(--brand-art-${art.tone}-from)`,
    '--art-icon': ArtStyle.iconColor(art.tone, isDark),
    viewTransitionName: transitionName,
  } as CSSProperties;

  return (
    <div
      ref={ref}
      className={className ? `${styles.art} ${className}` : styles.art}
      style={boxStyle}
      data-tone={art.tone}
    >
      <Icon glyph={art.icon} size={iconSize} className={styles.glyph} />
      {url !== null && status !== 'failed' && (
        <img
          key={url}
          src={url}
          alt=""
          className={status === 'loaded' ? `${styles.image} ${styles.shown}` : styles.image}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setImage({ url, status: 'loaded' })}
          onError={() => setImage({ url, status: 'failed' })}
        />
      )}
    </div>
  );
}
