import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, readFile, rm, stat } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_VERSION } from './picture.ts';
import type { PictureDone, PictureJob } from './picture_worker.ts';

// The seeded pictures the stand-in serves: drawn once by a child process and
// kept on disk (outside git, shared by every stand-in on the machine), so a
// fresh clone makes them as they are first asked for and later runs read them.

// From the module's own path as text: under a browser-like unit test `URL` is the
// test window's, which Node's path helpers refuse.
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
/** Gitignored with node_modules; a fresh clone starts empty. */
export const PICTURE_CACHE = join(ROOT, 'node_modules', '.cache', 'trovalia-pictures') + sep;

/** The pixel size of each named size of a record's photo. */
export const PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  thumbnail: [160, 120],
  small: [320, 240],
  medium: [640, 480],
  large: [1280, 960],
  original: [1280, 960],
};
const OTHER_SIZE = PICTURE_SIZES.medium;

/** What a link names: the picture (its path less the size) and the size, "places/x/1/small.jpg" → "places/x/1", 320×240. */
export function pictureOf(path: string): { key: string; width: number; height: number } {
  const segments = path.split('/').filter((s) => s !== '');
  const name = (segments.at(-1) ?? '').replace(/\.[a-z0-9]+$/i, '');
  const size = PICTURE_SIZES[name];
  // A link that names no size ("guides/start.jpg") is a picture of its own.
  const key = size ? segments.slice(0, -1).join('/') : [...segments.slice(0, -1), name].join('/');
  const [width, height] = size ?? OTHER_SIZE;
  return { key, width, height };
}

/** Another stand-in is drawing the same picture: wait this long for it before drawing it here too. */
const LOCK_WAIT_MS = 20_000;
const MEMORY_LIMIT_BYTES = 48 * 1024 * 1024;
const JOB_TIMEOUT_MS = 60_000;

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

export class Pictures {
  private readonly folder: string;
  private readonly memory = new Map<string, Buffer>();
  private memoryBytes = 0;
  private readonly pending = new Map<string, Promise<Buffer>>();
  private worker: ChildProcess | null = null;
  private readonly jobs = new Map<number, { resolve(): void; reject(error: Error): void; timer: NodeJS.Timeout }>();
  private nextJob = 0;
  private closed = false;

  constructor(cache = PICTURE_CACHE) {
    this.folder = `${cache}v${PICTURE_VERSION}/`;
    mkdirSync(this.folder, { recursive: true });
    // Pictures of an older drawing are never asked for again.
    for (const entry of readdirSync(cache)) if (`${cache}${entry}/` !== this.folder) rmSync(`${cache}${entry}`, { recursive: true, force: true });
  }

  /** The JPEG for a link's path under /__media/. */
  jpeg(path: string): Promise<Buffer> {
    const { key, width, height } = pictureOf(path);
    const file = `${this.folder}${createHash('sha1').update(key).digest('hex')}-${width}x${height}.jpg`;
    const kept = this.memory.get(file);
    if (kept) return Promise.resolve(kept);
    let loading = this.pending.get(file);
    if (!loading) {
      loading = this.load(file, { key, width, height }).finally(() => this.pending.delete(file));
      this.pending.set(file, loading);
    }
    return loading;
  }

  close(): void {
    this.closed = true;
    this.worker?.kill();
    this.worker = null;
    for (const job of this.jobs.values()) {
      clearTimeout(job.timer);
      job.reject(new Error('The stand-in closed.'));
    }
    this.jobs.clear();
  }

  private async load(file: string, picture: { key: string; width: number; height: number }): Promise<Buffer> {
    if (!(await exists(file))) await this.make(file, picture);
    const bytes = await readFile(file);
    this.remember(file, bytes);
    return bytes;
  }

  /** Draws the picture unless another process is drawing it already (its lock file), then waits for that. */
  private async make(file: string, picture: { key: string; width: number; height: number }): Promise<void> {
    const lock = `${file}.lock`;
    try {
      await (await open(lock, 'wx')).close();
    } catch {
      const until = Date.now() + LOCK_WAIT_MS;
      while (Date.now() < until) {
        if (await exists(file)) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      // A lock left by a process that died: draw it here.
    }
    try {
      if (!(await exists(file))) await this.draw({ ...picture, file });
    } finally {
      await rm(lock, { force: true });
    }
  }

  private draw(job: Omit<PictureJob, 'id'>): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The stand-in closed.'));
    const worker = this.workerProcess();
    const id = ++this.nextJob;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.jobs.delete(id);
        reject(new Error('The picture took too long.'));
      }, JOB_TIMEOUT_MS);
      this.jobs.set(id, { resolve, reject, timer });
      worker.send({ ...job, id } satisfies PictureJob);
    });
  }

  private workerProcess(): ChildProcess {
    if (this.worker) return this.worker;
    // The child runs the TypeScript source through tsx, as `npm start` runs the stand-in.
    const worker = fork(join(HERE, 'picture_worker.ts'), [], {
      cwd: ROOT,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    worker.on('message', (done: PictureDone) => {
      const job = this.jobs.get(done.id);
      if (!job) return;
      this.jobs.delete(done.id);
      clearTimeout(job.timer);
      if (done.ok) job.resolve();
      else job.reject(new Error(done.message));
    });
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
      for (const [id, job] of this.jobs) {
        clearTimeout(job.timer);
        job.reject(new Error('The picture process stopped.'));
        this.jobs.delete(id);
      }
    });
    // Neither the child nor its channel keeps the stand-in's process alive.
    worker.unref();
    worker.channel?.unref();
    this.worker = worker;
    return worker;
  }

  private remember(file: string, bytes: Buffer): void {
    this.memory.set(file, bytes);
    this.memoryBytes += bytes.length;
    for (const [oldest, kept] of this.memory) {
      if (this.memoryBytes <= MEMORY_LIMIT_BYTES) break;
      this.memory.delete(oldest);
      this.memoryBytes -= kept.length;
    }
  }
}
