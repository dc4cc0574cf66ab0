// The install icons as PNG, drawn at build time from the brand mark's SVG icons in public/icons: the
// plain icon (rounded tile) and the maskable one (full bleed, the mark inside the safe zone).
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

/** Every PNG of the build: its file, its source and its side in pixels. */
export const APP_ICONS = [
  { file: 'icons/icon-192.png', source: 'icon.svg', size: 192 },
  { file: 'icons/icon-512.png', source: 'icon.svg', size: 512 },
  { file: 'icons/icon-maskable-192.png', source: 'icon-maskable.svg', size: 192 },
  { file: 'icons/icon-maskable-512.png', source: 'icon-maskable.svg', size: 512 },
  // iOS rounds the corners itself and shows no transparency: the full-bleed tile.
  { file: 'icons/apple-touch-icon.png', source: 'icon-maskable.svg', size: 180 },
];

/** Renders an SVG text to a square PNG of `size` pixels. */
export function renderPng(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

/** A Vite plugin that adds the PNG icons to the build. */
export function appIcons({ dir = 'public/icons' } = {}) {
  return {
    name: 'tindleyard-app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of APP_ICONS) {
        const svg = readFileSync(`${dir}/${icon.source}`, 'utf8');
        this.emitFile({ type: 'asset', fileName: icon.file, source: renderPng(svg, icon.size) });
      }
    },
  };
}
