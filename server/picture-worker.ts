/**
 * A thread that proves uploads whole: the service hands it a picture's bytes and gets the
 * verdict back, so no decoding holds the requests of the other phones.
 */
import { parentPort } from 'node:worker_threads';
import { checkPicture, type PictureCheck, type PictureKind } from './pictures';
import { threadReady } from './threads';

export interface ProofJob {
  data: Uint8Array;
  kind: PictureKind;
}

parentPort!.on('message', ({ data, kind }: ProofJob) => {
  parentPort!.postMessage(checkPicture(Buffer.from(data.buffer, data.byteOffset, data.byteLength), kind) satisfies PictureCheck);
});
threadReady();
