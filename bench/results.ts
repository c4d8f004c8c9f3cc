import type { Finding } from '../scripts/size/initial-load';
import type { AnswerLatency } from './latency';
import type { Spread } from './stats';

/** Everything one benchmark run measured; bench-results.json holds it as is. */
export interface BenchResults {
  meta: {
    date: string;
    table: string;
    link: string;
    items: number;
    runs: number;
    cpuThrottling: number;
    browser: string;
    machine: string;
    /** The machine's one-minute load average at the start and at the end: other work skews the times. */
    load: [number, number];
  };
  /** Tap → last remark drawn and main thread idle, ms. `first`: the page's first opening after a start; `again`: reopened. */
  open: {
    ours: { first: Spread; again: Spread };
    peer: { first: Spread; again: Spread };
    /** Median of ours / median of the peer. */
    ratio: { first: number; again: number };
  };
  answer: { ours: AnswerLatency; peer: AnswerLatency };
  bytes: {
    initialJs: number;
    initialCss: number;
    initialFiles: string[];
    /** Scripts, styles and wasm the browser fetched while the login page started. */
    fetchedAtStart: string[];
    forbiddenAtStart: Finding[];
    routes: Array<{ route: string; own: number; onOpen: number }>;
    zxingWasm: { file: string; raw: number; gzip: number } | null;
    pdfjs: { files: string[]; raw: number; gzip: number } | null;
  };
  pictures: {
    photo: { inputBytes: number; width: number; height: number; bytes: Spread; ms: Spread; uploaded: boolean };
    signature: { bytes: number; width: number; height: number; uploaded: boolean };
  };
  standIn: { endpoint: string; requests: number; stored: number; seconds: number; perSecond: number; non2xx: number; errors: number };
}
