/*
 * Keeps each user's points and membership tier in SQLite and serves them over three routes: view
 * the profile, redeem points for credit, and switch to a paid tier. Each handler first identifies
 * the user and then goes through account(), which creates the row on first contact. The two routes
 * that change something update the account row and write the matching log entry in one
 * transaction, so balance and history stay in step. They then read the row again and answer with
 * the stored figures.
 */
import type { RouteModule } from '@/context';
import type { Db } from '@/db';
import { HttpError, bodyOf } from '@/http';

/**
 * The keys are stored in the tier and bonus_tiers columns, so renaming one leaves existing rows
 * pointing at nothing. A yearly price of 0 marks a tier that cannot be chosen in upgrade-tier.
 */
export const TIERS = {
  LODRA_STARTER: { title: 'Lodra Starter', multiplier: 1.0, pricePerYear: 0, welcomeBonus: 0 },
  LODRA_PLUS: { title: 'Lodra Plus', multiplier: 1.5, pricePerYear: 499, welcomeBonus: 50 },
  LODRA_PREMIUM: { title: 'Lodra Premium', multiplier: 2.0, pricePerYear: 999, welcomeBonus: 100 },
} as const;
export type TierKey = keyof typeof TIERS;

/**
 * At 0.5 rupees a point, the smallest redemption is worth ₹50.
 */
export const MIN_REDEEM_POINTS = 100;
/** Rupees of Lodra credit per point. */
export const CREDIT_PER_POINT = 0.5;

export function ensureLoyaltySchema(db: Db): void {
  // Can run at every start, since existing tables are left alone. For the same reason, a column
  // added here does not reach a database that already has the table.
  db.exec(`
    CREATE TABLE IF NOT EXISTS loyalty_accounts (
      uid TEXT PRIMARY KEY,
      available_points INTEGER NOT NULL DEFAULT 0,
      redeemed_points INTEGER NOT NULL DEFAULT 0,
      tier TEXT NOT NULL DEFAULT 'LODRA_STARTER',
      bonus_tiers TEXT NOT NULL DEFAULT '[]',
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS loyalty_transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      points INTEGER NOT NULL,
      reason TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS loyalty_transactions_by_user ON loyalty_transactions (uid, created_at);
  `);
}

interface AccountRow {
  uid: string;
  available_points: number;
  redeemed_points: number;
  tier: TierKey;
  /**
   * JSON array of the tiers whose welcome bonus has been paid, "[]" for a new account.
   */
  bonus_tiers: string;
}

/**
 * Checking own keys only keeps inherited names such as "toString" from passing as a tier.
 */
const isTier = (value: unknown): value is TierKey => typeof value === 'string' && Object.hasOwn(TIERS, value);

const refused = (status: number, message: string) => new HttpError(status, { success: false, message });

export const loyaltyRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    // Must come before the statements below, because preparing one fails if its table does not
    // exist.
    ensureLoyaltySchema(db);
    // For a user who already has a row this changes nothing, not even updated_at.
    const open = db.prepare('INSERT OR IGNORE INTO loyalty_accounts (uid, updated_at) VALUES (?, ?)');
    const read = db.prepare('SELECT * FROM loyalty_accounts WHERE uid = ?');
    // The id settles the order of entries written in the same millisecond.
    const history = db.prepare(
      'SELECT id, points, reason, created_at FROM loyalty_transactions WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT 50',
    );
    const addTransaction = db.prepare('INSERT INTO loyalty_transactions (uid, points, reason, created_at) VALUES (?, ?, ?, ?)');
    // The balance test is part of the update itself, so too small a balance changes no row instead
    // of going negative.
    const saveRedemption = db.prepare(
      `UPDATE loyalty_accounts SET available_points = available_points - @points,
         redeemed_points = redeemed_points + @points, updated_at = @now
       WHERE uid = @uid AND available_points >= @points`,
    );
    const saveTier = db.prepare(
      `UPDATE loyalty_accounts SET tier = @tier, available_points = available_points + @bonus,
         bonus_tiers = @bonusTiers, updated_at = @now WHERE uid = @uid`,
    );

    const account = (uid: string): AccountRow => {
      open.run(uid, Date.now());
      return read.get(uid) as AccountRow;
    };

    app.get('/loyalty/profile', async (request) => {
      const uid = requireUser(request);
      const row = account(uid);
      // An unknown stored tier gets Starter's terms, though the key goes out as stored.
      const tier = TIERS[row.tier] ?? TIERS.LODRA_STARTER;
      const transactions = history.all(uid) as { id: number; points: number; reason: string; created_at: number }[];
      return {
        success: true,
        profile: {
          availablePoints: row.available_points,
          redeemedPoints: row.redeemed_points,
          tier: row.tier,
          tierDetails: { key: row.tier, title: tier.title, multiplier: tier.multiplier, pricePerYear: tier.pricePerYear },
          pointsMultiplier: tier.multiplier,
          creditEquivalent: row.available_points * CREDIT_PER_POINT,
          transactions: transactions.map((t) => ({
            id: t.id,
            points: t.points,
            reason: t.reason,
            createdAt: new Date(t.created_at).toISOString(),
          })),
        },
      };
    });

    app.post('/loyalty/redeem', async (request) => {
      const uid = requireUser(request);
      const { points } = bodyOf(request);
      // The minimum also shuts out negative numbers, which would raise the balance when
      // subtracted.
      if (typeof points !== 'number' || !Number.isInteger(points) || points < MIN_REDEEM_POINTS) {
        throw refused(400, `Redeem at least ${MIN_REDEEM_POINTS} points`);
      }
      const before = account(uid);
      const credit = points * CREDIT_PER_POINT;
      const now = Date.now();
      // The log entry is written only if the update changed a row. With 100 points to redeem and
      // 80 available, nothing is written and the request is refused.
      const done = db.transaction(() => {
        if (saveRedemption.run({ uid, points, now }).changes === 0) return false;
        addTransaction.run(uid, -points, `Redeemed for ₹${credit} Lodra Credit`, now);
        return true;
      })();
      if (!done) throw refused(400, `Only ${before.available_points} points are available`);
      const after = account(uid);
      return {
        success: true,
        remainingPoints: after.available_points,
        redeemedPoints: after.redeemed_points,
        creditEarned: credit,
      };
    });

    app.post('/loyalty/upgrade-tier', async (request) => {
      const uid = requireUser(request);
      const { tier } = bodyOf(request);
      // Since the free tier is refused too, this route cannot take a member back to Starter.
      if (!isTier(tier) || TIERS[tier].pricePerYear === 0) throw refused(400, 'Choose Lodra Plus or Lodra Premium');
      const current = account(uid);
      if (current.tier === tier) throw refused(409, `You are already a ${TIERS[tier].title} member`);
      // The welcome points come once per tier, however often a member switches.
      const bonusTiers = JSON.parse(current.bonus_tiers) as string[];
      // Going from Starter to Plus adds 50, then Premium adds 100, and a return to Plus adds 0.
      const bonus = bonusTiers.includes(tier) ? 0 : TIERS[tier].welcomeBonus;
      const now = Date.now();
      db.transaction(() => {
        // The tier joins the paid list in the same update that adds the points, so a bonus cannot
        // be paid without being recorded.
        saveTier.run({ uid, tier, bonus, bonusTiers: JSON.stringify(bonus > 0 ? [...bonusTiers, tier] : bonusTiers), now });
        if (bonus > 0) addTransaction.run(uid, bonus, `${TIERS[tier].title} welcome bonus`, now);
      })();
      const after = account(uid);
      return {
        success: true,
        tier,
        tierTitle: TIERS[tier].title,
        multiplier: TIERS[tier].multiplier,
        availablePoints: after.available_points,
      };
    });
  },
};
