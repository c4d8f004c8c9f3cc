import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineModule, type RequestContext } from '../module';
import { fail, ok } from '../reply';
import type { FastifyInstance } from 'fastify';
import { MAX_PICTURE_BYTES, UPLOAD_FOLDER, type PictureKind } from '../pictures';
import { pictureProofs, type PictureProofs } from '../picture-proofs';

export { MAX_PICTURE_BYTES, UPLOAD_FOLDER };

/** Every stored path has this length: the daily check tables take a finished upload by it. */
export const STORED_PATH_LENGTH = 22;

/** Each service's threads that prove its uploads, made with its routes. */
const proofsOf = new WeakMap<FastifyInstance, PictureProofs>();

/**
 * Stores one picture under a name of its own making (never the name the client sent) and
 * answers its path relative to the static area, once its proof (off this thread) finds it whole.
 */
const storePicture = (kind: PictureKind) => async (ctx: RequestContext) => {
  if (!ctx.session.account) return fail('nologin');
  let file;
  try {
    file = await ctx.file();
  } catch (err) {
    return multipartFailure(err);
  }
  if (!file || file.data.length === 0) return fail('nofile');
  if (file.data.length > MAX_PICTURE_BYTES) return fail('toolarge');
  const proofs = proofsOf.get(ctx.request.server);
  if (!proofs) throw new Error('the uploads module has no proof threads');
  const checked = await proofs.check(file.data, kind);
  if (!checked.ok) return fail(checked.reason);
  const { type } = checked;
  const folder = join(ctx.staticDir, UPLOAD_FOLDER);
  mkdirSync(folder, { recursive: true });
  const nameLength = STORED_PATH_LENGTH - UPLOAD_FOLDER.length - 1 - type.length - 1;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const name = `${randomBytes(12).toString('base64url').slice(0, nameLength)}.${type}`;
    try {
      // Written off the thread too: writing 4 MB at once held it for 2–15 ms.
      await writeFile(join(folder, name), file.data, { flag: 'wx' });
      return ok(`${UPLOAD_FOLDER}/${name}`);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  return fail('error');
};

/** What went wrong with a multipart body, in the words the reply uses. */
export function multipartFailure(err: unknown) {
  const code = (err as { code?: string }).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('toolarge');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return fail('toomanyparts');
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return fail('notmultipart');
  // A body cut short or malformed (the phone lost its connection half-way, say).
  return fail('badupload');
}

export default defineModule({
  name: 'uploads',
  routes(app) {
    const proofs = pictureProofs();
    proofsOf.set(app, proofs);
    app.addHook('onClose', () => proofs.close());
  },
  controllers: {
    reg: {
      // photographs and the avatar
      uploadimg: storePicture('photo'),
      // signature pictures
      uploadimg2: storePicture('signature'),
    },
  },
});
