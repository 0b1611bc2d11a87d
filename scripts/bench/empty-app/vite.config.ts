// An empty React app built with the client's own Vite and React plugin (see scripts/bench/bench.ts).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: './',
  build: {
    // A given folder is taken from where the build was started, not from this app's root.
    outDir: process.env.VANTOREL_OUT_DIR
      ? resolve(process.cwd(), process.env.VANTOREL_OUT_DIR)
      : fileURLToPath(new URL('../../../dist-bench/empty', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
