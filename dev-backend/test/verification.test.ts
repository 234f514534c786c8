/*
 * Exercises the PAN, Aadhaar, UPI, bank account and face-match endpoints over HTTP against one dev
 * back end that the whole suite shares. Answers are judged by the predicates in `passes`, so a
 * test checks what a client screen would conclude as well as the raw JSON. The tests depend on
 * their order: the first expects nothing verified, the middle ones record passes for the same
 * guest, and the last expects all five flags to be true. Running the last test alone, or moving
 * the first one down, makes them fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

/**
 * Signing locally with the test secret turns any `sub` into a caller without a sign-in, which is
 * how the tests get a second user.
 */
const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });
const guest = tokenFor('test-guest-uid');
type Answer = Record<string, unknown>;

// How each screen reads an answer (the payout page and the KYC screen differ).
const passes = {
  // A failed check still answers 200, so passing is decided from the body. This rule ignores
  // `verified` while `kycBank` accepts it: an answer of just `{ verified: true }` would pass one
  // screen and fail the other, hence the paired assertions below.
  payoutBank: (a: Answer) => a.accountStatus === 'VALID' || a.status === 'SUCCESS',
  kycBank: (a: Answer) => a.verified === true || a.accountStatus === 'VALID' || a.status === 'SUCCESS',
  payoutUpi: (a: Answer) => a.vpaStatus === 'VALID' || a.status === 'SUCCESS' || a.accountExists === 'YES' || a.valid === true,
  kycUpi: (a: Answer) => a.valid === true || a.status === 'SUCCESS',
  payoutPan: (a: Answer) => a.panStatus === 'VALID' || a.status === 'SUCCESS' || a.valid === true,
  kycPan: (a: Answer) => a.valid === true || a.status === 'SUCCESS' || a.verified === true,
  // The two Aadhaar rules overlap only in part: `{ status: 'SUCCESS' }` satisfies this one alone
  // and `{ verified: true }` satisfies `kycAadhaar` alone, while a status of VALID or VERIFIED
  // satisfies both.
  payoutAadhaar: (a: Answer) => ['VALID', 'SUCCESS', 'VERIFIED'].includes(a.status as string) || a.valid === true,
  kycAadhaar: (a: Answer) => a.verified === true || ['VALID', 'VERIFIED'].includes(a.status as string),
  // The type test makes an answer without a numeric score a failure; a score of exactly 0.6
  // passes.
  face: (a: Answer) => typeof a.matchScore === 'number' && a.matchScore >= 0.6,
};

describe('identity checks', () => {
  const server = useBackend();
  // The default applies only when the token is left out, so an explicit empty string is kept and
  // lets the last test call without a usable token.
  const post = (path: string, body: unknown, token = guest) => call(server.origin, 'POST', `/api/v1/verification/${path}`, { body, token });
  const status = async (token = guest) => (await call(server.origin, 'GET', '/api/v1/verification/status', { token })).json;

  it('starts with nothing verified', async () => {
    // Strict deep equality also fails on a missing or additional flag, so a new kind of check must
    // be added here and in the last test.
    assert.deepEqual(await status(), {
      isPanVerified: false, isAadhaarVerified: false, isBankVerified: false, isUpiVerified: false, isFaceMatched: false,
    });
  });

  it('passes the test PAN with its registered name, on both screens, and fails others', async () => {
    const ok = await post('pan', { pan: 'ABCDE1234F', name: 'Rohan Mehta' });
    assert.equal(ok.status, 200);
    assert.ok(passes.payoutPan(ok.json) && passes.kycPan(ok.json));
    assert.deepEqual([ok.json.registeredName, ok.json.nameMatchScore], ['Rohan Mehta', 100]);
    // Without a name there is nothing to compare, so the PAN still passes but the score key must
    // be absent, not zero or null.
    const noName = await post('pan', { pan: 'ABCDE1234F' });
    assert.ok(passes.kycPan(noName.json) && !('nameMatchScore' in noName.json));

    // A well-formed PAN that is not accepted gives 200 with a failing body, whereas the malformed
    // `ABC123` below gives 400.
    const bad = await post('pan', { pan: 'ZZZZZ9999Z', name: 'Rohan Mehta' });
    assert.equal(bad.status, 200);
    assert.ok(!passes.payoutPan(bad.json) && !passes.kycPan(bad.json));
    assert.equal(bad.json.message, 'Invalid PAN');
    assert.equal((await post('pan', { pan: 'ABC123' })).status, 400);
  });

  it('verifies Aadhaar by OTP: the code request gives a reference, the right code passes both screens', async () => {
    const sent = await post('aadhaar/generate-otp', { aadhaarNumber: '999988887777' });
    assert.equal(sent.status, 200);
    assert.match(sent.json.referenceId, /^\d{8}$/);
    assert.equal(typeof sent.json.message, 'string');

    // A wrong code must not use up the reference: the same one still succeeds further down.
    const wrong = await post('aadhaar/verify-otp', { referenceId: sent.json.referenceId, otp: '000000' });
    assert.ok(!passes.payoutAadhaar(wrong.json) && !passes.kycAadhaar(wrong.json));
    assert.equal(wrong.json.message, 'Invalid OTP');
    // The code is the right one here, so the caller's identity is what makes this attempt fail.
    const stranger = await post('aadhaar/verify-otp', { referenceId: sent.json.referenceId, otp: '123456' }, tokenFor('someone-else'));
    assert.ok(!passes.kycAadhaar(stranger.json), "another user cannot use the guest's reference");

    const ok = await post('aadhaar/verify-otp', { referenceId: sent.json.referenceId, otp: '123456' });
    assert.ok(passes.payoutAadhaar(ok.json) && passes.kycAadhaar(ok.json));
    assert.deepEqual([ok.json.name, typeof ok.json.address, ok.json.dob], ['Rohan Mehta', 'string', '1994-08-15']);
    // Repeats the request that has just succeeded, so a pass here would mean the reference
    // outlived its use.
    const replay = await post('aadhaar/verify-otp', { referenceId: sent.json.referenceId, otp: '123456' });
    assert.ok(!passes.kycAadhaar(replay.json), 'a reference is good for one success');
  });

  it('gives no reference for an Aadhaar number that does not exist, and refuses malformed ones', async () => {
    // Twelve digits are the right shape, so this is answered with 200 and a message; the five
    // digits below are refused with 400. The reference is looked for under two key names, and
    // neither may be present.
    const unknown = await post('aadhaar/generate-otp', { aadhaarNumber: '123412341234' });
    assert.equal(unknown.status, 200);
    assert.ok(!('referenceId' in unknown.json) && !('refId' in unknown.json));
    assert.equal(unknown.json.message, 'Aadhaar number does not exist');
    assert.equal((await post('aadhaar/generate-otp', { aadhaarNumber: '12345' })).status, 400);
    assert.equal((await post('aadhaar/verify-otp', { referenceId: '1', otp: '12' })).status, 400);
  });

  it('passes the test UPI address in any case, and fails others', async () => {
    // The mixed case is deliberate input: the address must match whatever its letter case.
    const ok = await post('upi', { vpa: 'Rohan@OkAxis', name: 'Rohan Mehta' });
    assert.ok(passes.payoutUpi(ok.json) && passes.kycUpi(ok.json));
    assert.equal(ok.json.nameAtVpa, 'Rohan Mehta');
    const bad = await post('upi', { vpa: 'someone@okhdfc' });
    assert.ok(!passes.payoutUpi(bad.json) && !passes.kycUpi(bad.json));
    assert.equal((await post('upi', { vpa: 'no-at-sign' })).status, 400);
  });

  it('passes the test bank account with its bank and a name match score, and fails others', async () => {
    // Only one of the two words in the registered name is sent and the expected score is 50,
    // against 100 for the full name in the PAN test. The partial match still passes the account.
    const ok = await post('bank-account', { accountNumber: '123456789012', ifsc: 'HDFC0001234', name: 'Rohan', isHost: true });
    assert.ok(passes.payoutBank(ok.json) && passes.kycBank(ok.json));
    assert.deepEqual([ok.json.nameAtBank, ok.json.bankName, ok.json.nameMatchScore], ['Rohan Mehta', 'HDFC Bank', 50]);
    // Each body changes one half of the accepted pair, the last account digit or the bank code, so
    // neither half is enough alone.
    for (const body of [
      { accountNumber: '123456789013', ifsc: 'HDFC0001234', isHost: false },
      { accountNumber: '123456789012', ifsc: 'ICIC0001234', isHost: false },
    ]) {
      const bad = await post('bank-account', body);
      assert.ok(!passes.payoutBank(bad.json) && !passes.kycBank(bad.json), JSON.stringify(body));
    }
    // In turn: letters in the account number, an IFSC of 8 characters instead of 11, and no
    // `isHost`. The last shows that the flag is required, which is why the failing bodies above
    // send it as false.
    for (const body of [
      { accountNumber: '12ab', ifsc: 'HDFC0001234', isHost: false },
      { accountNumber: '123456789012', ifsc: 'HDFC1234', isHost: false },
      { accountNumber: '123456789012', ifsc: 'HDFC0001234' },
    ]) {
      assert.equal((await post('bank-account', body)).status, 400, JSON.stringify(body));
    }
  });

  it('matches any two uploaded pictures, but not one marked as a mismatch', async () => {
    const base = `${server.origin}/media/uploads`;
    // The `userId` in the body is not the guest's, yet the last test finds the face match under
    // the guest, so the result belongs to the token's user.
    const ok = await post('face-match', { selfieImageUrl: `${base}/selfie.jpg`, idCardImageUrl: `${base}/pan.jpg`, threshold: 0.6, userId: 'x' });
    assert.ok(passes.face(ok.json));
    assert.equal(ok.json.matchScore, 0.92);
    // The selfie's file name is what differs from the passing request, and it carries the mismatch
    // marker.
    const bad = await post('face-match', { selfieImageUrl: `${base}/mismatch-selfie.jpg`, idCardImageUrl: `${base}/pan.jpg`, threshold: 0.6 });
    assert.ok(!passes.face(bad.json));
    assert.equal((await post('face-match', { selfieImageUrl: 'selfie', idCardImageUrl: `${base}/pan.jpg` })).status, 400);
  });

  it('reports what passed for this user only, and needs a token throughout', async () => {
    // Failing requests were sent after the passing ones, for example the second PAN, so this also
    // shows that a later failure does not clear an earlier pass.
    assert.deepEqual(await status(), {
      isPanVerified: true, isAadhaarVerified: true, isBankVerified: true, isUpiVerified: true, isFaceMatched: true,
    });
    assert.equal((await status(tokenFor('someone-else'))).isPanVerified, false);
    // `pluck` yields the bare column value per row, so the list holds strings and not row objects.
    const stored = server.backend.db.prepare('SELECT last4 FROM kyc_results').pluck().all() as string[];
    assert.ok(stored.every((value) => value.length <= 4), 'only the last four characters are kept');
    // The empty body would be malformed for these endpoints, so getting 401 and not 400 shows that
    // the token is checked before the body.
    for (const path of ['pan', 'upi', 'bank-account', 'face-match', 'aadhaar/generate-otp', 'aadhaar/verify-otp']) {
      assert.equal((await post(path, {}, '')).status, 401, path);
    }
  });
});
