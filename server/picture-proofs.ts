import { headerFault, PICTURE_BOUNDS, type PictureCheck, type PictureKind } from './pictures';
import type { ProofJob } from './picture-worker';
import { threadPool } from './threads';

/** Proves uploads whole away from the thread that answers requests. */
export interface PictureProofs {
  check(data: Buffer, kind: PictureKind): Promise<PictureCheck>;
  /** Ends the threads; proofs not finished answer "damaged". */
  close(): Promise<void>;
}

/**
 * The time a proof may take: a 2000 × 2000 JPEG of 4 MB of noise, the most an upload can be,
 * decodes in 0.6 s; what takes longer is no picture of a phone's.
 */
export const PROOF_TIME_LIMIT_MS = 5_000;

const SCRIPT = new URL('./picture-worker.mjs', import.meta.url);
const DAMAGED: PictureCheck = { ok: false, reason: 'damaged' };

/**
 * Looks at an upload's header where it arrives (`headerFault`, a few steps whatever its size)
 * and proves the rest on a thread of its own, as the documents are drawn: the screen of what
 * no phone makes (`screenPicture`, which reads every byte of a JPEG: 0.1–0.3 s for 4 MB of
 * stuffed bytes), then the decoding. Decoded on the service's thread, a progressive JPEG of
 * 64 KB held every other request for 3 s, four 16-bit PNGs of 31 KB for 4 s. A proof that runs
 * out of time, or whose thread fails, is "damaged".
 */
export function pictureProofs({ threads = 2, timeLimitMs = PROOF_TIME_LIMIT_MS } = {}): PictureProofs {
  const pool = threadPool<ProofJob, PictureCheck>({ script: SCRIPT, threads, timeLimitMs, failure: (fault, detail) => new Error(`${fault}: ${detail}`) });
  return {
    async check(data, kind) {
      const header = headerFault(data, PICTURE_BOUNDS[kind]);
      if (!header.ok) return header;
      // The thread gets a copy of its own; the upload keeps its bytes to store them.
      const copy = new Uint8Array(data);
      return pool.run({ data: copy, kind }, [copy.buffer]).catch(() => DAMAGED);
    },
    close: () => pool.close(),
  };
}
