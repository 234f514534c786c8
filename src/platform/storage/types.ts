// File storage: put a file at a path, then read its download address.

/**
 * An object's name: a "/"-separated text ("avatars/uid") or its segments
 * (["users", ownerId, "avatar_1700000000000.jpg"]). Pass ids as their own segments:
 * a segment that is empty, ".", ".." or (in the list form) holds "/" names nothing, and
 * such a path is refused as not found.
 */
export type StoragePath = string | readonly string[];

/**
 * What to upload: a local file address (a device file path or file:// address, or on
 * the web the blob: / data: address an image picker gives), or the bytes themselves.
 */
export type UploadSource = string | Blob;

export interface UploadMetadata {
  /** Defaults to the Blob's type, else a guess from the file name. */
  contentType?: string;
}

export interface UploadResult {
  /** The object's full name. */
  fullPath: string;
  size: number;
  contentType: string;
}

export type StorageErrorCode =
  | 'object-not-found'
  | 'unauthenticated'
  | 'unauthorized'
  | 'invalid-argument'
  | 'quota-exceeded'
  | 'retry-limit-exceeded'
  | 'canceled'
  | 'unknown';

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseException';
  }

  override toString(): string {
    return `[firebase_storage/${this.code}] ${this.message}`;
  }
}

export interface StorageService {
  /** Uploads the file, replacing any object of that name. */
  putFile(path: StoragePath, file: UploadSource, metadata?: UploadMetadata): Promise<UploadResult>;
  /** The public address from which the object can be downloaded. */
  getDownloadURL(path: StoragePath): Promise<string>;
}
