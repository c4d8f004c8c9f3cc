import { fileURLToPath } from 'node:url';
import { build as esbuild, type Plugin } from 'esbuild';
import vue from '@vitejs/plugin-vue';
import { build as viteBuild, type Rollup } from 'vite';

const src = fileURLToPath(new URL('../../src', import.meta.url));

export interface BundleOptions {
  /** Resolves what the app's build would resolve itself (asset `?url` imports). */
  plugins?: Plugin[];
  /** Values the app's build defines (`import.meta.env.BASE_URL`). */
  define?: Record<string, string>;
  /** As a production build would ship it. */
  minify?: boolean;
}

/** A plain TypeScript module as a script that defines `globalName`, for `page.addScriptTag`. */
export async function bundleModule(entry: string, globalName: string, options: BundleOptions = {}): Promise<string> {
  const result = await esbuild({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
    alias: { '@': src },
    logLevel: 'silent',
    plugins: options.plugins,
    minify: options.minify ?? false,
    define: { ...(options.minify ? { 'process.env.NODE_ENV': JSON.stringify('production') } : {}), ...options.define },
  });
  const [file] = result.outputFiles ?? [];
  if (!file) throw new Error(`esbuild wrote nothing for ${entry}`);
  return file.text;
}

/** A module that imports Vue components, with their styles, for `addScriptTag` and `addStyleTag`. */
export async function bundleWithVue(entry: string, globalName: string): Promise<{ script: string; style: string }> {
  const output = (await viteBuild({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { '@': src } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: globalName, fileName: 'harness' } },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const files = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const script = files.find((f): f is Rollup.OutputChunk => f.type === 'chunk')!.code;
  const style = files
    .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => String(f.source))
    .join('\n');
  return { script, style };
}
