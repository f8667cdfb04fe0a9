import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  // Event and state class names appear in the log; keep them through minification.
  esbuild: { keepNames: true },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    // The shipped app is index.html alone; testbed.html is served by the dev server only.
    rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
  // Scan both pages up front so a first visit does not trigger a dependency re-optimisation and reload.
  optimizeDeps: { entries: ['index.html', 'testbed.html'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
