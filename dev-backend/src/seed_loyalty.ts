/*
 * Gives the test guest a loyalty account and the transactions behind it. The account's totals are
 * computed from the same list that is inserted, so an edit to the list keeps both in step, and one
 * transaction makes sure neither is stored without the other.
 */
import type { Db } from '@/db';
import { ensureLoyaltySchema } from '@/routes/loyalty';
import { TEST_GUEST_UID } from '@/seed';

const DAY_MS = 86_400_000;

// Adds up to the account below: 1,750 earned, 500 redeemed, 1,250 left.
export const SEED_LOYALTY_TRANSACTIONS: { daysAgo: number; points: number; reason: string }[] = [
  { daysAgo: 120, points: 500, reason: 'Welcome to Lodra Rewards' },
  { daysAgo: 95, points: 250, reason: 'Referral: Aditi joined Lodra' },
  { daysAgo: 60, points: 815, reason: 'Stay at Lake-view Haveli Suite with Plunge Pool' },
  { daysAgo: 50, points: -500, reason: 'Redeemed for ₹250 Lodra Credit' },
  { daysAgo: 41, points: 135, reason: 'Stay at Pine Cabin near Manali Mall Road' },
  { daysAgo: 40, points: 50, reason: 'Review of Pine Cabin near Manali Mall Road' },
];

export function seedLoyalty(db: Db, now = Date.now()): void {
  ensureLoyaltySchema(db);
  const available = SEED_LOYALTY_TRANSACTIONS.reduce((sum, t) => sum + t.points, 0);
  // Redemptions are the negative entries; their sum of -500 is negated because the account stores
  // redeemed points as a positive number. `available` has already had them subtracted.
  const redeemed = -SEED_LOYALTY_TRANSACTIONS.filter((t) => t.points < 0).reduce((sum, t) => sum + t.points, 0);
  const account = db.prepare(
    `INSERT INTO loyalty_accounts (uid, available_points, redeemed_points, tier, updated_at)
     VALUES (?, ?, ?, 'LODRA_STARTER', ?)`,
  );
  const transaction = db.prepare('INSERT INTO loyalty_transactions (uid, points, reason, created_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    account.run(TEST_GUEST_UID, available, redeemed, now);
    for (const t of SEED_LOYALTY_TRANSACTIONS) transaction.run(TEST_GUEST_UID, t.points, t.reason, now - t.daysAgo * DAY_MS);
  })();
}
