import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineModule, type RequestContext } from '../module';
import { fail, ok } from '../reply';

export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;
export const UPLOAD_FOLDER = 'upload';
/** Every stored path has this length: the daily check tables take a finished upload by it. */
export const STORED_PATH_LENGTH = 22;

/** The picture type of a file by its first bytes; null for anything that is not a picture we keep. */
export function pictureType(data: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/**
 * Stores one picture under a name of its own making (never the name the client sent) and
 * answers its path relative to the static area.
 */
async function storePicture(ctx: RequestContext) {
  if (!ctx.session.account) return fail('nologin');
  let file;
  try {
    file = await ctx.file();
  } catch {
    return fail('toolarge');
  }
  if (!file || file.data.length === 0) return fail('nofile');
  if (file.data.length > MAX_PICTURE_BYTES) return fail('toolarge');
  const type = pictureType(file.data);
  if (!type) return fail('notimage');
  const folder = join(ctx.staticDir, UPLOAD_FOLDER);
  mkdirSync(folder, { recursive: true });
  const nameLength = STORED_PATH_LENGTH - UPLOAD_FOLDER.length - 1 - type.length - 1;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const name = `${randomBytes(12).toString('base64url').slice(0, nameLength)}.${type}`;
    try {
      writeFileSync(join(folder, name), file.data, { flag: 'wx' });
      return ok(`${UPLOAD_FOLDER}/${name}`);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  return fail('error');
}

export default defineModule({
  name: 'uploads',
  controllers: {
    reg: {
      // photographs and the avatar
      uploadimg: storePicture,
      // signature pictures
      uploadimg2: storePicture,
    },
  },
});
