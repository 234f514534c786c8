/*
 * Stores and finds objects over plain HTTP. An upload checks the path, then the token, then reads
 * the source into a Blob, and only then sends it; a failure at one step stops the rest. One
 * `fetchImpl` serves both for reading local files and for reaching the server. Refused requests
 * surface as `StorageError`, with the code taken from the server's answer when recognised and from
 * the HTTP status otherwise.
 */
import { dataUriContentType, guessContentType, notFound, objectName } from './paths';
import { StorageError, type StorageErrorCode, type StoragePath, type StorageService, type UploadMetadata, type UploadResult, type UploadSource } from './types';

// Uploads to the dev back end's file store, which keeps the objects and serves them
// publicly. Uploads carry the signed-in user's ID token; the server decides which paths
// that user may write.

type FetchLike = typeof fetch;
export type TokenProvider = () => Promise<string | null>;

/**
 * Codes accepted from a server answer; `toError` ignores others, so a new code needs an entry here
 * too.
 */
const CODES: readonly StorageErrorCode[] = [
  'object-not-found', 'unauthenticated', 'unauthorized', 'invalid-argument', 'quota-exceeded', 'retry-limit-exceeded', 'canceled', 'unknown',
];

const UNAUTHENTICATED = new StorageError('unauthenticated', 'User is unauthenticated. Authenticate and try again.');
const NETWORK = new StorageError('retry-limit-exceeded', 'The operation retry limit has been exceeded.');

function statusCode(status: number): StorageErrorCode {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'unauthorized';
  if (status === 404) return 'object-not-found';
  if (status === 413) return 'quota-exceeded';
  if (status === 400 || status === 415) return 'invalid-argument';
  return 'unknown';
}

export class LocalStorageService implements StorageService {
  constructor(
    /** The back end's origin; objects live under /storage/v1/o. */
    private readonly origin: string,
    private readonly idToken: TokenProvider,
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
  ) {}

  async putFile(path: StoragePath, file: UploadSource, metadata: UploadMetadata = {}): Promise<UploadResult> {
    const name = objectName(path);
    if (name === null) throw notFound(path);
    const token = await this.idToken();
    if (!token) throw UNAUTHENTICATED;
    const blob = await this.readSource(file);
    const contentType = metadata.contentType ?? contentTypeOf(file, blob, name);
    // Encoding turns 'avatars/u1' into 'avatars%2Fu1' and keeps characters like & from splitting
    // the query.
    const response = await this.send(`${this.root()}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body: blob,
    });
    const json = await readJson(response);
    if (!response.ok) throw toError(response.status, json);
    const answer = json as { name?: unknown; size?: unknown; contentType?: unknown } | null;
    // Fields the server omits or mistypes fall back to what was sent: the name, the Blob's size
    // and the type.
    return {
      fullPath: typeof answer?.name === 'string' ? answer.name : name,
      size: typeof answer?.size === 'number' ? answer.size : blob.size,
      contentType: typeof answer?.contentType === 'string' ? answer.contentType : contentType,
    };
  }

  async getDownloadURL(path: StoragePath): Promise<string> {
    const name = objectName(path);
    if (name === null) throw notFound(path);
    const response = await this.send(`${this.root()}/${encodeURIComponent(name)}`, { method: 'GET' });
    const json = await readJson(response);
    if (!response.ok) throw toError(response.status, json);
    const url = (json as { downloadUrl?: unknown } | null)?.downloadUrl;
    // A success without a text address is still an error, since callers are promised a string.
    if (typeof url !== 'string') throw new StorageError('unknown', 'An unknown error occurred, please check the server response.');
    return url;
  }

  private root(): string {
    return `${this.origin}/storage/v1/o`;
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchImpl(url, init);
    } catch {
      // Only a rejected fetch ends here; an HTTP error status is a normal response that the
      // callers check.
      throw NETWORK;
    }
  }

  // A picked image on the web is a blob: or data: address; on a device a file address.
  private async readSource(file: UploadSource): Promise<Blob> {
    if (typeof file !== 'string') return file;
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(file) ? file : `file://${file}`;
    try {
      const response = await this.fetchImpl(uri);
      // Thrown only to reach the catch below, which gives one message for either failure.
      if (!response.ok) throw new Error(`status ${response.status}`);
      return await response.blob();
    } catch {
      throw new StorageError('invalid-argument', `The file at ${describeSource(file)} could not be read.`);
    }
  }
}

function describeSource(file: string): string {
  // data: addresses are the file itself; never echo them.
  return file.startsWith('data:') ? 'the data address' : file;
}

/**
 * The Blob's own type comes first, then the type in a data: address, then the object name's
 * extension, then the source address's. A type given in the metadata has already won before this
 * is called.
 */
function contentTypeOf(file: UploadSource, blob: Blob, name: string): string {
  if (blob.type) return blob.type;
  if (typeof file === 'string') {
    const declared = dataUriContentType(file);
    if (declared) return declared;
    const fromName = guessContentType(name);
    if (fromName !== 'application/octet-stream') return fromName;
    return guessContentType(file.split(/[?#]/, 1)[0] ?? '');
  }
  return guessContentType(name);
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  } catch {
    // A body that isn't JSON counts as no body, so a plain-text error page is still judged by its
    // status.
    return null;
  }
}

function toError(status: number, json: unknown): StorageError {
  const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  // A known code in the body beats the status: 403 with 'quota-exceeded' gives quota-exceeded,
  // while 403 with an unlisted code gives unauthorized.
  const code = CODES.includes(error?.code as StorageErrorCode) ? (error?.code as StorageErrorCode) : statusCode(status);
  return new StorageError(code, typeof error?.message === 'string' ? error.message : `The server answered ${status}.`);
}
