// Colours of the brand itself, fixed whatever the theme's brightness: the splash, the sign-in band, the
// brand mark and the first hero slide. In CSS the green is `var(--brand-green)`.

/** The brand green; also the seed of the light theme's primary colour. */
export const BRAND_GREEN = '#0E7C66';
