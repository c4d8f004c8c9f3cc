/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/** Build settings baked in by vite.config.ts. */
declare const __SERVICE_BASE_URL__: string;
declare const __SERVICE_TOKEN__: string;
