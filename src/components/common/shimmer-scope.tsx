import type { ReactNode } from 'react';

export interface ShimmerScopeProps {
  children?: ReactNode;
  className?: string;
}

/** Makes the skeleton blocks inside it shine: a band of `surface` sweeping over `surfaceAlt`. */
export function ShimmerScope({ children, className }: ShimmerScopeProps) {
  return (
    <div data-shimmer="" className={className}>
      {children}
    </div>
  );
}
