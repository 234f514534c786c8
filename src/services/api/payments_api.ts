/*
 * Posts new payment orders and looks up their state through the API client. Both answers pass
 * through expectJsonObject, which the verification calls import too, so a caller gets a JSON
 * object or a rejected promise.
 */
import { ApiClient } from '@/services/api/api_client';

export type JsonObject = Record<string, unknown>;

/** The façades hand back only JSON objects; anything else is a failed call. */
export function expectJsonObject(value: unknown, operation: string): JsonObject {
  // typeof gives 'object' for null and for arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = value === null ? 'nothing' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;
    throw new TypeError(`${operation}: expected a JSON object in the answer, got ${kind}`);
  }
  return value as JsonObject;
}

export interface PaymentOrderRequest {
  bookingId: string;
  /** Rupees. */
  amount: number;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
}

/** Payment orders and their state; the gateway sits behind the back end. */
export class PaymentsApi {
  constructor(readonly apiClient: ApiClient = new ApiClient()) {}

  async createPaymentOrder(order: PaymentOrderRequest): Promise<JsonObject> {
    // Copied field by field, so extra properties on the caller's object are not sent.
    const body = {
      bookingId: order.bookingId,
      amount: order.amount,
      customerName: order.customerName,
      customerEmail: order.customerEmail,
      customerPhone: order.customerPhone,
    };
    return expectJsonObject(await this.apiClient.post('/payments/create-order', body), 'createPaymentOrder');
  }

  async verifyPayment(orderId: string): Promise<JsonObject> {
    // The encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
    return expectJsonObject(await this.apiClient.get(`/payments/verify/${encodeURIComponent(orderId)}`), 'verifyPayment');
  }
}
