// The kit gallery's build: its own page and out dir, never part of `dist/`.
import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config';

export default mergeConfig(
  app,
  defineConfig({
    build: {
      outDir: 'dist-gallery',
      emptyOutDir: true,
      manifest: false,
      rolldownOptions: { input: 'gallery.html' },
    },
  }),
);
