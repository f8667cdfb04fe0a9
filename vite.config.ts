import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * What the first paint needs goes into the start page itself: its style sheet
 * (a linked one holds the paint back for a round trip) and the launch picture
 * marked `data-inline-svg` (drawn at once instead of after its download).
 */
function inlineStartPaint(): Plugin {
  return {
    name: 'inline-start-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const withCss = html.replace(
          /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle?.[file];
            return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
          },
        );
        // The app's code is fetched and compiled while the picture paints, and run after it.
        const appCode = Object.values(bundle ?? {}).find(
          (chunk) =>
            chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith('/src/main/app_entry.tsx')),
        );
        const preloads =
          appCode?.type === 'chunk'
            ? [appCode.fileName, ...appCode.imports]
                .filter((file) => {
                  const chunk = bundle?.[file];
                  return !(chunk?.type === 'chunk' && chunk.isEntry);
                })
                .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
                .join('')
            : '';
        return withCss
          .replace('</head>', `${preloads}</head>`)
          .replace(
            /<img\s+data-inline-svg\s+src="\/([^"]+\.svg)"[^>]*style="([^"]*)"[^>]*\/>/g,
            (_tag, file: string, style: string) =>
              readFileSync(fileURLToPath(new URL(`./public/${file}`, import.meta.url)), 'utf8')
                .trim()
                .replace('<svg ', `<svg preserveAspectRatio="none" aria-hidden="true" style="${style}" `),
          );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), inlineStartPaint()],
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
