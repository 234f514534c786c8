/*
 * Keeps uploaded objects in memory under the name that objectName derives from the path. An upload
 * passes the name check, the gate, the scripted error and the missing-file check in that order
 * before anything is recorded, so a failed one leaves the objects and the list of uploads as they
 * were. A download address is given only for a name that has been stored.
 */
import { guessContentType, notFound, objectName } from '../storage/paths';
import { StorageError, type StoragePath, type StorageService, type UploadMetadata, type UploadResult, type UploadSource } from '../storage/types';

export interface FakeObject {
  source: UploadSource;
  contentType: string;
  size: number;
}

/** In-memory objects; local file addresses listed in `missingFiles` fail to read. */
export class FakeStorage implements StorageService {
  readonly objects = new Map<string, FakeObject>();
  readonly uploads: { name: string; source: UploadSource; contentType: string }[] = [];
  readonly missingFiles = new Set<string>();
  uploadError: Error | null = null;
  downloadError: Error | null = null;
  /** When set, uploads wait for it. */
  gate: Promise<void> | null = null;

  static downloadUrlFor(name: string): string {
    return `https://storage.fake.test/o/${encodeURIComponent(name)}?alt=media`;
  }

  async putFile(path: StoragePath, file: UploadSource, metadata: UploadMetadata = {}): Promise<UploadResult> {
    const name = objectName(path);
    if (name === null) throw notFound(path);
    if (this.gate) await this.gate;
    if (this.uploadError) throw this.uploadError;
    if (typeof file === 'string' && this.missingFiles.has(file)) {
      throw new StorageError('invalid-argument', `The file at ${file} could not be read.`);
    }
    // A type given by the caller wins, then a non-empty Blob type, then a guess from the name.
    const contentType = metadata.contentType ?? (typeof file !== 'string' && file.type ? file.type : guessContentType(name));
    const size = typeof file === 'string' ? file.length : file.size;
    this.objects.set(name, { source: file, contentType, size });
    this.uploads.push({ name, source: file, contentType });
    return { fullPath: name, size, contentType };
  }

  async getDownloadURL(path: StoragePath): Promise<string> {
    const name = objectName(path);
    if (name === null || !this.objects.has(name)) throw notFound(path);
    if (this.downloadError) throw this.downloadError;
    return FakeStorage.downloadUrlFor(name);
  }
}
