// Vant's variables and shared rules; each component's own styles come with the chunk that uses it
// (scripts/vite-vant-styles.ts).
import 'vant/es/style/base.css';
import '@/app/theme.css';
import { createWebHashHistory } from 'vue-router';
import { buildApp } from '@/app/create-app';
import { buildBaseUrl, serviceAddresses } from '@/app/settings';
import { browserPlatform } from '@/platform/browser';

async function start() {
  const platform = await browserPlatform();
  const settings = serviceAddresses(buildBaseUrl(__SERVICE_BASE_URL__, window.location), __SERVICE_TOKEN__);
  const { app } = buildApp({ platform, settings, history: createWebHashHistory() });
  app.mount('#app');
}

void start();
