/*
 * Uploads files to Firebase Cloud Storage and looks up their download addresses through the device
 * SDK. Both operations first turn the path into an object name, refuse one that names nothing, and
 * convert SDK failures into `StorageError`.
 */
import { getDownloadURL, getStorage, putFile, ref, uploadBytes } from '@react-native-firebase/storage';
import { guessContentType, notFound, objectName } from './paths';
import { StorageError, type StorageErrorCode, type StoragePath, type StorageService, type UploadMetadata, type UploadResult, type UploadSource } from './types';

function toError(error: unknown): StorageError {
  const native = error as { code?: unknown; message?: unknown };
  // The SDK's codes read "storage/object-not-found".
  const code = typeof native.code === 'string' ? native.code.replace(/^storage\//, '') : 'unknown';
  // Drops the SDK's leading tag: '[storage/unauthorized] No access' becomes 'No access'.
  const message = typeof native.message === 'string' ? native.message.replace(/^\[storage\/[^\]]+\]\s*/, '') : String(error);
  return new StorageError(code as StorageErrorCode, message);
}

/** Cloud Storage of the default app, through the device SDK. */
export class FirebaseStorageService implements StorageService {
  private readonly storage = getStorage();

  async putFile(path: StoragePath, file: UploadSource, metadata: UploadMetadata = {}): Promise<UploadResult> {
    const name = objectName(path);
    // Thrown outside the `try`, so this error doesn't pass through `toError`.
    if (name === null) throw notFound(path);
    const target = ref(this.storage, name);
    try {
      if (typeof file === 'string') {
        const contentType = metadata.contentType ?? (guessContentType(name) !== 'application/octet-stream' ? guessContentType(name) : guessContentType(file));
        const snapshot = await new Promise<{ metadata: { fullPath: string; size: number; contentType?: string } }>((resolve, reject) => {
          putFile(target, file.replace(/^file:\/\//, ''), { contentType }).then(resolve, reject);
        });
        return { fullPath: snapshot.metadata.fullPath, size: snapshot.metadata.size, contentType: snapshot.metadata.contentType ?? contentType };
      }
      // An untyped Blob has an empty string as its type, hence `||` instead of `??`.
      const contentType = metadata.contentType ?? (file.type || guessContentType(name));
      const result = await uploadBytes(target, file, { contentType });
      return { fullPath: result.metadata.fullPath, size: result.metadata.size, contentType: result.metadata.contentType ?? contentType };
    } catch (error) {
      throw toError(error);
    }
  }

  async getDownloadURL(path: StoragePath): Promise<string> {
    const name = objectName(path);
    if (name === null) throw notFound(path);
    try {
      return await getDownloadURL(ref(this.storage, name));
    } catch (error) {
      throw toError(error);
    }
  }
}
