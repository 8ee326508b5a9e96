import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const here = import.meta.dirname;

// The kit gallery is for reviewers and browser tests, never a shipped entry point.
const withGallery = process.env.TAVREN_GALLERY !== '0';

export default defineConfig({
  plugins: [react()],
  base: './',
  // Sheets, data files and the logo are read at run time by their asset path, as on the phone.
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(here, 'index.html'),
        overlay: resolve(here, 'overlay.html'),
        hud: resolve(here, 'hud.html'),
        part: resolve(here, 'part.html'),
        ...(withGallery ? { gallery: resolve(here, 'gallery.html') } : {}),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.{ts,tsx}', 'host/**/*.test.ts'],
    environment: 'node',
  },
});
