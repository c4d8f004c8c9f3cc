// A worker thread starts without the TypeScript loader of the thread that made it: tsx loads
// the proof here, the same in the service, under tsx and under the test runner.
import { tsImport } from 'tsx/esm/api';

await tsImport('./picture-worker.ts', import.meta.url);
