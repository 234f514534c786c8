// Guest reviews: the listing page's live query, how a review document reads, and the
// document the review form writes.
import {
  collection,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
  type DocumentData,
  type DocumentRef,
  type FirestoreService,
  type Query,
  type ServerTimestampSentinel,
} from '@/platform/firestore';
import { formatRating } from '@/utils/money';

export const REVIEWS_COLLECTION = 'reviews';
export const VISIBLE = 'visible';
export const REVIEWS_SHOWN = 5;

/** The newest visible reviews of one stay. */
export function reviewsQuery(propertyId: string): Query {
  return query(
    collection(REVIEWS_COLLECTION),
    where('propertyId', '==', propertyId),
    where('moderationStatus', '==', VISIBLE),
    orderBy('createdAt', 'desc'),
    limit(REVIEWS_SHOWN),
  );
}

export interface ReviewItem {
  id: string;
  guestName: string;
  /** Empty when the review has no picture. */
  guestAvatarUrl: string;
  ratingText: string;
  reviewText: string;
}

/** How one review document is shown; missing fields get their stand-ins. */
export function reviewItemFrom(id: string, data: DocumentData): ReviewItem {
  const text = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));
  const rating = typeof data.rating === 'number' ? data.rating : 0;
  return {
    id,
    guestName: text(data.guestName, 'Guest'),
    guestAvatarUrl: typeof data.guestAvatarUrl === 'string' ? data.guestAvatarUrl : '',
    ratingText: formatRating(rating),
    reviewText: text(data.reviewText, ''),
  };
}

export interface ReviewDocument {
  propertyId: string;
  guestId: string;
  guestName: string;
  guestAvatarUrl: string;
  rating: number;
  reviewText: string;
  moderationStatus: string;
  createdAt: ServerTimestampSentinel;
}

export interface ReviewDraft {
  propertyId: string;
  guestId: string;
  guestName: string;
  guestAvatarUrl: string;
  rating: number;
  text: string;
}

/** The document a submitted review becomes, fields in the order they are written. */
export function buildReviewDocument(draft: ReviewDraft): ReviewDocument {
  return {
    propertyId: draft.propertyId,
    guestId: draft.guestId,
    guestName: draft.guestName,
    guestAvatarUrl: draft.guestAvatarUrl,
    rating: draft.rating,
    reviewText: draft.text.trim(),
    moderationStatus: VISIBLE,
    createdAt: serverTimestamp(),
  };
}

export function addReview(firestore: FirestoreService, draft: ReviewDraft): Promise<DocumentRef> {
  return firestore.addDoc(collection(REVIEWS_COLLECTION), { ...buildReviewDocument(draft) });
}

export interface ReviewAuthor {
  guestId: string;
  guestName: string;
  guestAvatarUrl: string;
}

/**
 * Who a review is written by: the signed-in user, with the store's name and picture.
 * Null when nobody is signed in (the store says so, or there is no account user), since
 * only a signed-in guest may write a review.
 */
export function reviewAuthor(
  app: { isLoggedIn: boolean; userName: string; userAvatar: string },
  accountUser: { uid: string } | null,
): ReviewAuthor | null {
  if (!app.isLoggedIn || !accountUser) return null;
  return { guestId: accountUser.uid, guestName: app.userName, guestAvatarUrl: app.userAvatar };
}
