import { createHash, randomBytes } from 'node:crypto';
import { existsSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { DocumentModel } from './model';
import type { DocumentRenderer } from './renderer';
import { staticFile } from './static-path';

/**
 * What a document's drawing depends on: the model the renderer is given and the stored pictures it
 * reads. A picture counts by its file's identity (inode, size, modification time), which any new
 * or rewritten upload changes, so the pictures are not read on every opening.
 */
export function documentKey(model: DocumentModel, staticDir: string): string {
  const hash = createHash('sha256').update(JSON.stringify(model));
  for (const { path } of [...model.pictures, ...model.signatures]) hash.update(`\0${fileIdentity(path.trim() ? staticFile(staticDir, path) : null)}`);
  return hash.digest('hex');
}

/** A file's identity, or "-" where the renderer finds no file (a path through a file among them). */
function fileIdentity(file: string | null): string {
  try {
    const stat = file ? statSync(file, { throwIfNoEntry: false }) : undefined;
    return stat ? `${stat.ino}:${stat.size}:${stat.mtimeMs}` : '-';
  } catch {
    return '-';
  }
}

/** Writes beside the target and renames, so a download never reads a half-written file. */
function writeWhole(file: string, data: Buffer): void {
  const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
}

export interface KeptDocuments {
  /**
   * Makes `file` hold the document of `model`: kept as it is when it was drawn from the same
   * inputs, drawn again otherwise. Fails with `RenderFailed` when the render failed, and the file
   * is then removed, since an older document there would be read as this one.
   */
  ensure(file: string, model: DocumentModel): Promise<void>;
}

/**
 * Record documents drawn once and kept in their files until what they print changes. The key of
 * each file lives in this process only: a stand-in started anew, perhaps with another layout,
 * draws each document once before it trusts a file again. Openings of one file wait for the
 * render in flight, which they share when it draws the same inputs.
 */
export function keptDocuments(renderer: DocumentRenderer, staticDir: string): KeptDocuments {
  /** The key each file was drawn from. */
  const drawnFrom = new Map<string, string>();
  const drawing = new Map<string, { key: string; done: Promise<void> }>();

  const draw = async (file: string, key: string, model: DocumentModel): Promise<void> => {
    drawnFrom.delete(file);
    let pdf: Buffer;
    try {
      pdf = await renderer.render(model, { staticDir });
    } catch (err) {
      rmSync(file, { force: true });
      throw err;
    }
    writeWhole(file, pdf);
    drawnFrom.set(file, key);
  };

  return {
    async ensure(file, model) {
      const key = documentKey(model, staticDir);
      for (let busy = drawing.get(file); busy; busy = drawing.get(file)) {
        if (busy.key === key) return busy.done;
        // Another version of the document is being drawn: this one is written after it.
        await busy.done.catch(() => undefined);
      }
      if (drawnFrom.get(file) === key && existsSync(file)) return;
      const done = draw(file, key, model).finally(() => drawing.delete(file));
      drawing.set(file, { key, done });
      return done;
    },
  };
}
