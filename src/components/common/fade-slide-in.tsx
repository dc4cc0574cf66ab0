import type { ReactNode } from 'react';
import styles from './fade-slide-in.module.css';

export interface FadeSlideInProps {
  children?: ReactNode;
  className?: string;
}

/** Shows its content after 200 ms, fading in while rising 18 pixels into place over 380 ms. */
export function FadeSlideIn({ children, className }: FadeSlideInProps) {
  return <div className={className ? `${styles.enter} ${className}` : styles.enter}>{children}</div>;
}
