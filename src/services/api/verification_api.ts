/*
 * Sends the verification requests and returns the back end's answer as a JSON object, without
 * judging the outcome in it. The methods normalise letter case where needed, leave absent optional
 * fields out of the body, and hand the answer to expectJsonObject with their own name for the
 * error text.
 */
import { ApiClient } from '@/services/api/api_client';
import { expectJsonObject, type JsonObject } from '@/services/api/payments_api';

/**
 * Sent along with the two image addresses; nothing here compares a score with it.
 */
const FACE_MATCH_THRESHOLD = 0.6;

/** Identity, bank account, UPI address and selfie checks. */
export class VerificationApi {
  constructor(readonly apiClient: ApiClient = new ApiClient()) {}

  async getVerificationStatus(): Promise<JsonObject> {
    return expectJsonObject(await this.apiClient.get('/verification/status'), 'getVerificationStatus');
  }

  async verifyPan(pan: string, name?: string | null): Promise<JsonObject> {
    const body: JsonObject = { pan: pan.toUpperCase() };
    // The loose comparison catches both null and undefined, but an empty string would still be
    // sent.
    if (name != null) body.name = name;
    return expectJsonObject(await this.apiClient.post('/verification/pan', body), 'verifyPan');
  }

  async generateAadhaarOtp(aadhaarNumber: string): Promise<JsonObject> {
    return expectJsonObject(
      await this.apiClient.post('/verification/aadhaar/generate-otp', { aadhaarNumber }),
      'generateAadhaarOtp',
    );
  }

  /**
   * Both parameters are strings, so swapping them still compiles: the code comes first, the
   * reference second.
   */
  async verifyAadhaarOtp(otp: string, referenceId: string): Promise<JsonObject> {
    return expectJsonObject(
      await this.apiClient.post('/verification/aadhaar/verify-otp', { referenceId, otp }),
      'verifyAadhaarOtp',
    );
  }

  async verifyUpi(vpa: string, name?: string | null): Promise<JsonObject> {
    const body: JsonObject = { vpa: vpa.toLowerCase() };
    if (name != null) body.name = name;
    return expectJsonObject(await this.apiClient.post('/verification/upi', body), 'verifyUpi');
  }

  async verifyBankAccount(
    accountNumber: string,
    ifsc: string,
    isHost: boolean,
    name?: string | null,
    options: { phone?: string | null } = {},
  ): Promise<JsonObject> {
    const body: JsonObject = { accountNumber, ifsc: ifsc.toUpperCase() };
    if (name != null) body.name = name;
    if (options.phone != null) body.phone = options.phone;
    // Added last so that the key order stays accountNumber, ifsc, name, phone, isHost, which the
    // tests compare.
    body.isHost = isHost;
    return expectJsonObject(await this.apiClient.post('/verification/bank-account', body), 'verifyBankAccount');
  }

  /**
   * The ID card comes first here although the body lists the selfie first.
   */
  async verifyFaceMatch(idCardImageUrl: string, selfieImageUrl: string, userId?: string | null): Promise<JsonObject> {
    const body: JsonObject = { selfieImageUrl, idCardImageUrl, threshold: FACE_MATCH_THRESHOLD };
    if (userId != null) body.userId = userId;
    return expectJsonObject(await this.apiClient.post('/verification/face-match', body), 'verifyFaceMatch');
  }
}
