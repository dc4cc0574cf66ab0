// Builds the floor app into .artifacts/floor-app, with compressed copies as the app's build has.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Twenty invented product pictures, drawn as SVG files of a few kilobytes each. */
function pictures() {
  // Picture i takes hues[i % 10], so pictures 1 and 11 share hue 42; their circles still differ
  // because i also shifts the positions and radii.
  const hues = [18, 42, 96, 160, 200, 260, 320, 8, 140, 220];
  return {
    name: 'floor-pictures',
    // The names emitted here must match the /pictures/p1.svg to p20.svg addresses the page asks
    // for.
    generateBundle() {
      for (let i = 1; i <= 20; i++) {
        const hue = hues[i % hues.length];
        const shapes = Array.from({ length: 24 }, (_, k) => {
          // For i = 1 and k = 1 this gives x = 53 + 17 = 70 and y = 97 + 29 = 126, with radius 13;
          // the modulo keeps centres inside the 320 square.
          const x = (k * 53 + i * 17) % 320;
          const y = (k * 97 + i * 29) % 320;
          return `<circle cx="${x}" cy="${y}" r="${12 + ((k * i) % 30)}" fill="hsl(${(hue + k * 9) % 360} 60% ${40 + (k % 4) * 10}%)" opacity="0.7"/>`;
        }).join('');
        this.emitFile({
          type: 'asset',
          fileName: `pictures/p${i}.svg`,
          source: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320"><rect width="320" height="320" fill="hsl(${hue} 50% 92%)"/>${shapes}</svg>`,
        });
      }
    },
  };
}

/**
 * The output folder lies outside root, where Vite does not empty it unless emptyOutDir is set.
 */
export default defineConfig({
  root,
  base: '/',
  logLevel: 'warn',
  plugins: [react(), pictures(), compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 })],
  build: {
    outDir: fileURLToPath(new URL('../../.artifacts/floor-app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
});
