import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TOKEN } from './server/defaults.ts';
import { chunkModules } from './scripts/size/chunk-modules.ts';
import { pdfjsAssets } from './scripts/vite-pdfjs-assets.ts';
import { fontFiles, vantStyles } from './scripts/vite-vant-styles.ts';

// The two build settings. An empty base address means "the origin that served the app",
// which is the embedded stand-in service.
const baseUrl = process.env.SERVICE_BASE_URL ?? '';
const token = process.env.SERVICE_TOKEN ?? DEFAULT_TOKEN;

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), fontFiles(), pdfjsAssets(), chunkModules()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __SERVICE_BASE_URL__: JSON.stringify(baseUrl),
    __SERVICE_TOKEN__: JSON.stringify(token),
  },
  // The manifest and chunk-modules.json tell the bundle-size guard (scripts/check-size.ts) what each page loads.
  build: { outDir: 'dist', target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800, manifest: true },
  server: { proxy: { '/kvrmo': 'http://127.0.0.1:8080', '/demo': 'http://127.0.0.1:8080' } },
});
