/*
 * Runs the loyalty endpoints over HTTP against one backend whose state carries over from test to
 * test. The seeded guest starts at 1250 points, redeeming leaves 1050, and the tier test builds
 * its totals on that, so the order of the tests matters. Other members get their own token, which
 * is enough to open an account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });
const guest = tokenFor('test-guest-uid');

describe('loyalty', () => {
  const server = useBackend();
  const profile = async (token = guest) => (await call(server.origin, 'GET', '/api/v1/loyalty/profile', { token })).json;
  const redeem = (points: unknown, token = guest) => call(server.origin, 'POST', '/api/v1/loyalty/redeem', { body: { points }, token });
  const upgrade = (tier: unknown, token = guest) => call(server.origin, 'POST', '/api/v1/loyalty/upgrade-tier', { body: { tier }, token });

  it('answers the seeded profile of the test guest with its history, newest first', async () => {
    const answer = await profile();
    assert.equal(answer.success, true);
    const p = answer.profile;
    // The credit figure follows from the balance at 0.5 rupees a point: 1250 * 0.5 = 625.
    assert.deepEqual(
      [p.availablePoints, p.redeemedPoints, p.tier, p.tierDetails.title, p.pointsMultiplier, p.creditEquivalent],
      [1250, 500, 'LODRA_STARTER', 'Lodra Starter', 1, 625],
    );
    assert.equal(p.transactions.length, 6);
    assert.deepEqual(Object.keys(p.transactions[0]).sort(), ['createdAt', 'id', 'points', 'reason']);
    const times = p.transactions.map((t: { createdAt: string }) => Date.parse(t.createdAt));
    // Sorting a copy matters: sort() works in place, so sorting times itself would compare the
    // array with itself and pass in any order.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
  });

  it('opens an empty Starter account for a new member', async () => {
    const p = (await profile(tokenFor('new-member'))).profile;
    assert.deepEqual([p.availablePoints, p.redeemedPoints, p.tier, p.transactions], [0, 0, 'LODRA_STARTER', []]);
  });

  it('redeems points for credit at 0.5 rupees a point, within what is available', async () => {
    const done = await redeem(200);
    assert.equal(done.status, 200);
    // 1250 - 200 = 1050 left, 500 + 200 = 700 redeemed in total, and 200 * 0.5 = 100 credit.
    assert.deepEqual(done.json, { success: true, remainingPoints: 1050, redeemedPoints: 700, creditEarned: 100 });
    const p = (await profile()).profile;
    assert.equal(p.transactions[0].points, -200);
    // 99 is too few, 1051 is one more than the 1050 left, 150.5 is not whole, '200' is a string,
    // and undefined drops out of the JSON body.
    for (const points of [99, 1051, 150.5, '200', undefined]) {
      const refused = await redeem(points);
      assert.equal(refused.status, 400, String(points));
      assert.equal(refused.json.success, false);
    }
    assert.equal((await profile()).profile.availablePoints, 1050, 'refusals change nothing');
  });

  it('upgrades to a paid tier with its welcome points once, and refuses the rest', async () => {
    const plus = await upgrade('LODRA_PLUS');
    assert.equal(plus.status, 200);
    // 1050 points left by the redeem test plus a welcome bonus of 50 make 1100.
    assert.deepEqual(plus.json, { success: true, tier: 'LODRA_PLUS', tierTitle: 'Lodra Plus', multiplier: 1.5, availablePoints: 1100 });
    assert.equal((await upgrade('LODRA_PLUS')).status, 409);
    const premium = await upgrade('LODRA_PREMIUM');
    // Premium adds its own bonus of 100, so 1100 becomes 1200.
    assert.deepEqual([premium.json.tier, premium.json.multiplier, premium.json.availablePoints], ['LODRA_PREMIUM', 2, 1200]);
    // Going back to Plus is accepted, but its bonus was already paid, so the balance stays at
    // 1200.
    const back = await upgrade('LODRA_PLUS');
    assert.equal(back.json.availablePoints, 1200, 'no second welcome bonus');
    const p = (await profile()).profile;
    assert.deepEqual([p.tier, p.tierDetails.title, p.pointsMultiplier], ['LODRA_PLUS', 'Lodra Plus', 1.5]);
    // Starter exists but is not a paid tier, LODRA_GOLD is unknown, and 42 is not a string.
    for (const tier of ['LODRA_STARTER', 'LODRA_GOLD', 42]) assert.equal((await upgrade(tier)).status, 400, String(tier));
  });

  it('needs a token for every call', async () => {
    assert.equal((await call(server.origin, 'GET', '/api/v1/loyalty/profile')).status, 401);
    // Leaving the token argument out would fall back to the guest's token, so these calls pass
    // their own value.
    assert.equal((await redeem(100, '')).status, 401);
    assert.equal((await upgrade('LODRA_PLUS', '')).status, 401);
  });
});
