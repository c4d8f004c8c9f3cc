import type { Finding } from '../scripts/size/initial-load';
import type { AnswerLatency } from './latency';
import type { OpeningSpread } from './opening';
import type { Spread } from './stats';

/** The openings and answers of one table. Figures are ms; openings from the tap (see OpeningFigures). */
export interface TableResult {
  /** The definition's name ("checkCCC"). */
  name: string;
  route: string;
  items: number;
  /** How the app was brought to open it. */
  way: string;
  ours: {
    /** The page's first opening after a start of the app. */
    first: OpeningSpread;
    /** Opened again, the page's code already loaded. */
    again: OpeningSpread;
    /** Opened again with answers tapped into the first screen as soon as it was painted. */
    building: OpeningSpread;
  };
  /** The same table as static HTML put into a page at once (bench/floor.ts). */
  floor: OpeningSpread;
  /** The SurveyJS peer's first opening; null where it was not measured, `peerNote` says why. */
  peer: OpeningSpread | null;
  peerNote: string;
  answer: {
    /** Taps on a quiet page, items spread over the whole table; null for a read-only table. */
    ours: AnswerLatency | null;
    /** Taps into the first screen right after it was painted, while the rest may still be drawn. */
    building: AnswerLatency | null;
    /** The same taps on the floor's static page: what an answer costs the browser alone. */
    floor: AnswerLatency | null;
    /** The taps while building made into the floor's first screen right after it was painted. */
    floorBuilding: AnswerLatency | null;
    peer: AnswerLatency | null;
  };
}

/** Everything one benchmark run measured; bench-results.json holds it as is. */
export interface BenchResults {
  meta: {
    date: string;
    runs: number;
    peerRuns: number;
    cpuThrottling: number;
    browser: string;
    machine: string;
    /** The machine's one-minute load average at the start and at the end: other work skews the times. */
    load: [number, number];
    /** The engine measured: the branch and commit of the worktree. */
    revision: string;
  };
  tables: TableResult[];
  /** Long tables that were not measured, and why. */
  skipped: Array<{ name: string; items: number; why: string }>;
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
