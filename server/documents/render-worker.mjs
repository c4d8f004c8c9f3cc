// A worker thread starts without the TypeScript loader of the thread that made it: tsx loads
// the renderer here, the same in the service, under tsx and under the test runner.
import { tsImport } from 'tsx/esm/api';

await tsImport('./render-worker.ts', import.meta.url);
