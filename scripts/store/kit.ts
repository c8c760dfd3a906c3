// store/ as one run of npm run store makes it: every file goes into a folder of its own beside
// store/. A run that made all replaces store/ with it; a failed one never touches store/, so the
// last good kit stays as it was, and leaves what it made in store.failed/ with the cause.
import { existsSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** A file the listing asks for: made, or missing with the reason. */
export type KitFile = { name: string; what: string } & (
  { made: true } | { made: false; why: string }
);

export const FAILURE_FILE = 'failure.txt';

export class StoreKit {
  readonly files: KitFile[] = [];
  private readonly written: string[] = [];
  private readonly folder: string;

  constructor(private readonly storeDirectory: string) {
    this.folder = mkdtempSync(`${storeDirectory}.next-`);
  }

  get failedDirectory(): string {
    return `${this.storeDirectory}.failed`;
  }

  add(name: string, what: string, content: Buffer | string): void {
    this.write(name, content);
    this.files.push({ name, what, made: true });
  }

  /** A file of the kit that is not one of the listing's graphics. */
  write(name: string, content: Buffer | string): void {
    writeFileSync(join(this.folder, name), content);
    this.written.push(name);
  }

  missing(name: string, what: string, why: string): void {
    this.files.push({ name, what, made: false, why });
  }

  /** Puts the files made in place of store/, and clears a failed run's. */
  replaceStore(): void {
    const old = `${this.storeDirectory}.old-${process.pid}`;
    if (existsSync(this.storeDirectory)) renameSync(this.storeDirectory, old);
    renameSync(this.folder, this.storeDirectory);
    rmSync(old, { recursive: true, force: true });
    rmSync(this.failedDirectory, { recursive: true, force: true });
    console.log(`${basename(this.storeDirectory)}/: ${this.made().join(', ')}`);
  }

  /** Leaves store/ as it is and the files made, with `cause`, in store.failed/. */
  keepBeside(cause: string): void {
    writeFileSync(join(this.folder, FAILURE_FILE), `${cause}\n`);
    rmSync(this.failedDirectory, { recursive: true, force: true });
    renameSync(this.folder, this.failedDirectory);
    const kept = existsSync(this.storeDirectory)
      ? `${basename(this.storeDirectory)}/ keeps the last complete kit; this run's files are in`
      : "This run's files are in";
    console.log(
      `${kept} ${basename(this.failedDirectory)}/ (${this.made().join(', ')}), ${FAILURE_FILE} saying why.`
    );
  }

  private made(): string[] {
    return this.written;
  }
}
