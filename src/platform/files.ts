// Plain file operations in the app's own directories.
import { createPort } from './port';

export interface FileSystem {
  /** Path of the application-support directory; throws when unavailable. */
  supportDir(): Promise<string>;
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; 0 when missing. */
  size(path: string): Promise<number>;
  mkdir(path: string, recursive: boolean): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** The direct entries of a folder (not recursive), in the platform's order. */
  list(dir: string): Promise<DirEntry[]>;
  /** Copies a file; the target's folder must exist. */
  copy(from: string, to: string): Promise<void>;
  /** An address an <img> can show the local file by; throws when the file is missing. */
  displayUrl(path: string): Promise<string>;
  /**
   * Deletes one entry without recursion: a file, a link (never its target) or an empty folder.
   * Throws when it is missing or a folder still has entries.
   */
  delete(path: string): Promise<void>;
  /** The file's address in the "file" scheme, for another app (a share picture). */
  fileUri(path: string): Promise<string>;
}

export interface DirEntry {
  name: string;
  type: 'file' | 'directory' | 'link';
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture type a file name's extension stands for ('application/octet-stream' otherwise). */
export function mimeTypeOf(path: string): string {
  const ext = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

/** In-memory file system: the test fake and the browser's stand-in. */
export class MemoryFileSystem implements FileSystem {
  readonly dirs = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  /** Links by path, with the path they point to; listed and deleted as entries of their own. */
  readonly links = new Map<string, string>();
  /** Paths whose delete throws (a file the system holds). */
  readonly undeletable = new Set<string>();
  /** When set, writes throw this error's text. */
  writeError: string | null = null;
  supportFails = false;

  constructor(
    private readonly base = '/data/app',
    private readonly temp = '/data/tmp',
  ) {
    this.dirs.add(base);
    this.dirs.add(temp);
  }
  private parent(path: string): string {
    return path.slice(0, Math.max(0, path.lastIndexOf('/'))) || '/';
  }
  async supportDir(): Promise<string> {
    if (this.supportFails) throw new Error('application support directory unavailable');
    return this.base;
  }
  /** Made again when it was deleted, as the platform's lookup does. */
  async tempDir(): Promise<string> {
    this.dirs.add(this.temp);
    return this.temp;
  }
  async exists(path: string): Promise<boolean> {
    return this.dirs.has(path) || this.files.has(path);
  }
  async size(path: string): Promise<number> {
    return this.files.get(path)?.length ?? 0;
  }
  async mkdir(path: string, recursive: boolean): Promise<void> {
    if (!recursive && !this.dirs.has(this.parent(path))) throw new Error(`no parent directory: ${path}`);
    let p = path;
    while (p && p !== '/' && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = this.parent(p);
    }
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    if (this.writeError) throw new Error(this.writeError);
    if (!this.dirs.has(this.parent(path))) throw new Error(`no such directory: ${this.parent(path)}`);
    this.files.set(path, data);
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async list(dir: string): Promise<DirEntry[]> {
    if (!this.dirs.has(dir)) throw new Error(`no such directory: ${dir}`);
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
    return [
      ...[...this.dirs]
        .filter(direct)
        .map((p) => ({ name: p.slice(prefix.length), type: 'directory' as const })),
      ...[...this.files.keys()]
        .filter(direct)
        .map((p) => ({ name: p.slice(prefix.length), type: 'file' as const })),
      ...[...this.links.keys()]
        .filter(direct)
        .map((p) => ({ name: p.slice(prefix.length), type: 'link' as const })),
    ];
  }
  async delete(path: string): Promise<void> {
    if (this.undeletable.has(path)) throw new Error(`operation not permitted: ${path}`);
    if (this.links.delete(path) || this.files.delete(path)) return;
    if (!this.dirs.has(path)) throw new Error(`no such file or directory: ${path}`);
    if ((await this.list(path)).length > 0) throw new Error(`directory not empty: ${path}`);
    this.dirs.delete(path);
  }
  async fileUri(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error(`no such file: ${path}`);
    return 'file://' + encodeURI(path);
  }
  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, Uint8Array.from(await this.readBytes(from)));
  }
  /** A data: address of the bytes, which every browser and jsdom can show. */
  async displayUrl(path: string): Promise<string> {
    const bytes = await this.readBytes(path);
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return `data:${mimeTypeOf(path)};base64,${btoa(bin)}`;
  }
}

export const filesPort = createPort<FileSystem>('files');
