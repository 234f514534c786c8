/*
 * Hands out the messaging service held by the shared platform services.
 */
import { platformServices } from '../firebase_app';
import type { MessagingService } from './types';

export * from './types';

export function getMessagingService(): MessagingService {
  return platformServices().messaging;
}
