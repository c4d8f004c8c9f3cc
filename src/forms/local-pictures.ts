import type { LocalPictures } from './controller';

/** Object URLs for pictures held on the phone; released when the page no longer shows them. */
export const objectUrlPictures: LocalPictures = {
  create: (file) => URL.createObjectURL(file),
  release: (path) => { if (path.startsWith('blob:')) URL.revokeObjectURL(path); },
};
