/*
 * Hands out the storage service held by the shared platform services and re-exports `objectName`.
 */
import { platformServices } from '../firebase_app';
import type { StorageService } from './types';

export * from './types';
export { objectName } from './paths';

export function getStorageService(): StorageService {
  return platformServices().storage;
}
