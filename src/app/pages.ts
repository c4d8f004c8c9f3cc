import type { Component } from 'vue';
import NotBuilt from './NotBuilt.vue';

type Loader = () => Promise<{ default: Component }>;

// Each page is its own chunk, loaded when it first opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const loaders = new Map<string, Loader>(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
);

export function pageLoader(path: string): Loader {
  return loaders.get(path) ?? (async () => ({ default: NotBuilt }));
}

export function isBuilt(path: string): boolean {
  return loaders.has(path);
}
