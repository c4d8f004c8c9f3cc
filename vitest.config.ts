import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __SERVICE_BASE_URL__: JSON.stringify('http://service.test/'), __SERVICE_TOKEN__: JSON.stringify('test-token') },
  test: {
    // Half the cores: the server files each start a seeded stand-in and draw PDFs, and with every
    // core busy the page tests' fake clocks race the real work they wait on.
    maxWorkers: '50%',
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup-dom.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        // Each server file starts a stand-in with its whole demo seed, and some tests draw PDFs and QR
        // pictures: with many files at once on a busy machine these take longer than the defaults.
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', hookTimeout: 30_000, testTimeout: 20_000 },
      },
      {
        extends: true,
        test: { name: 'tools', include: ['scripts/**/*.test.ts', 'bench/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
