/*
 * Hands out the installed platform's Firestore service; getFirestore throws while no services are
 * installed.
 */
import { platformServices } from '../firebase_app';
import type { FirestoreService } from './types';

export * from './types';
export { collection, limit, orderBy, query, serverTimestamp, where } from './query';

export function getFirestore(): FirestoreService {
  return platformServices().firestore;
}
