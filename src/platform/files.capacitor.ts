// Production files through Capacitor's Filesystem (native directories on the device, IndexedDB in a
// browser). Paths handed out are absolute within the Library directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { mimeTypeOf, type DirEntry, type FileSystem } from './files';

const ROOT = '/kestrova';

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

async function blobText(blob: Blob): Promise<string> {
  return new TextDecoder().decode(await blobBytes(blob));
}

export class CapacitorFileSystem implements FileSystem {
  private rel(path: string): string {
    return path.startsWith(ROOT) ? path.slice(ROOT.length).replace(/^\/+/, '') : path.replace(/^\/+/, '');
  }
  private opts(path: string) {
    return { path: this.rel(path), directory: Directory.Library };
  }
  /**
   * The Library directory belongs to the system: it is there on the device, and the browser's
   * store has it implicitly (it refuses to create a directory root), so it is never made here.
   */
  async supportDir(): Promise<string> {
    return ROOT;
  }
  /** Made again when missing (clearing the cache deletes it). */
  async tempDir(): Promise<string> {
    const dir = `${ROOT}/tmp`;
    if (!(await this.exists(dir))) await this.mkdir(dir, true);
    return dir;
  }
  async exists(path: string): Promise<boolean> {
    if (this.rel(path) === '') return true;
    return Filesystem.stat(this.opts(path)).then(
      () => true,
      () => false,
    );
  }
  async size(path: string): Promise<number> {
    return Filesystem.stat(this.opts(path)).then(
      (s) => s.size,
      () => 0,
    );
  }
  async mkdir(path: string, recursive: boolean): Promise<void> {
    await Filesystem.mkdir({ ...this.opts(path), recursive });
  }
  /**
   * The browser's store keeps a string exactly as given and hands it back whatever encoding is
   * asked (base64 bytes would read back as base64 text), so there every file is written as a Blob
   * of its bytes, which reads back the same both ways. The device decodes base64 on write.
   */
  private get web(): boolean {
    return !Capacitor.isNativePlatform();
  }
  async writeText(path: string, text: string): Promise<void> {
    if (this.web) await Filesystem.writeFile({ ...this.opts(path), data: new Blob([text]) });
    else await Filesystem.writeFile({ ...this.opts(path), data: text, encoding: Encoding.UTF8 });
  }
  async readText(path: string): Promise<string> {
    if (this.web) {
      // A string is a file from before Blobs: written as text, so it is its own content.
      const r = await Filesystem.readFile(this.opts(path));
      return typeof r.data === 'string' ? r.data : await blobText(r.data);
    }
    const r = await Filesystem.readFile({ ...this.opts(path), encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await blobText(r.data);
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    if (this.web) {
      await Filesystem.writeFile({ ...this.opts(path), data: new Blob([data as BlobPart]) });
      return;
    }
    let bin = '';
    for (const b of data) bin += String.fromCharCode(b);
    await Filesystem.writeFile({ ...this.opts(path), data: btoa(bin) });
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile(this.opts(path));
    if (typeof r.data !== 'string') return blobBytes(r.data);
    return Uint8Array.from(atob(r.data), (c) => c.charCodeAt(0));
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile(this.opts(path));
  }
  async list(dir: string): Promise<DirEntry[]> {
    const r = await Filesystem.readdir(this.opts(dir));
    // The plugin reports a link as a file of its own (lstat), never its target.
    return r.files.map((f) => ({ name: f.name, type: f.type }));
  }
  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({
      from: this.rel(from),
      to: this.rel(to),
      directory: Directory.Library,
      toDirectory: Directory.Library,
    });
  }
  async delete(path: string): Promise<void> {
    const s = await Filesystem.stat(this.opts(path));
    if (s.type === 'directory') await Filesystem.rmdir({ ...this.opts(path), recursive: false });
    else await Filesystem.deleteFile(this.opts(path));
  }
  async fileUri(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri(this.opts(path));
    return uri.startsWith('file:') ? uri : 'file://' + uri;
  }
  async displayUrl(path: string): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      // The WebView serves app files under its own origin; stat first so a missing file fails here.
      await Filesystem.stat(this.opts(path));
      const { uri } = await Filesystem.getUri(this.opts(path));
      return Capacitor.convertFileSrc(uri);
    }
    // In a browser the files live in IndexedDB: hand the bytes over as an object address.
    const bytes = await this.readBytes(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
  }
}
