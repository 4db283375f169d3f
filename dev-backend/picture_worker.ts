// A child process of the stand-in that draws pictures, so that drawing one
// (a few hundred milliseconds for the large size) never holds up a reply.
// It writes each picture to the file it is asked for and says when it is done.

import { renameSync, writeFileSync } from 'node:fs';
import { landscapeJpeg } from './picture.ts';

export interface PictureJob {
  id: number;
  key: string;
  width: number;
  height: number;
  file: string;
}

export type PictureDone = { id: number; ok: true } | { id: number; ok: false; message: string };

process.on('message', (job: PictureJob) => {
  let done: PictureDone;
  try {
    const part = `${job.file}.${process.pid}.part`;
    writeFileSync(part, landscapeJpeg(job.key, job.width, job.height));
    // Whole files only: another process may be reading the same folder.
    renameSync(part, job.file);
    done = { id: job.id, ok: true };
  } catch (error) {
    done = { id: job.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  process.send?.(done);
});

// Gone with the stand-in that started it.
process.on('disconnect', () => process.exit(0));
