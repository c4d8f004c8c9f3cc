import 'vant/lib/index.css';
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
