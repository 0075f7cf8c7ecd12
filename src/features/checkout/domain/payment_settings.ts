import { isJsonObject } from '@/models/json_reader';

/** The payment options the shop offers besides cash and the gateway. */
export interface PaymentSettings {
  readonly upiEnabled: boolean;
  readonly upiId: string | null;
  readonly upiName: string | null;
  readonly upiQrUrl: string | null;
}

export const FALLBACK_PAYMENT_SETTINGS: PaymentSettings = Object.freeze({
  upiEnabled: false,
  upiId: null,
  upiName: null,
  upiQrUrl: null,
});

export class PaymentSettingsFormatError extends Error {}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PaymentSettingsFormatError(`${key} must be a text`);
  return value;
}

/** Reads the server's record; a key of another JSON type makes the whole record unreadable. */
export function paymentSettingsFromJson(json: unknown): PaymentSettings {
  if (!isJsonObject(json)) throw new PaymentSettingsFormatError('expected an object');
  const enabled = json.upiEnabled;
  if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') {
    throw new PaymentSettingsFormatError('upiEnabled must be a boolean');
  }
  return {
    upiEnabled: enabled === true,
    upiId: optionalText(json, 'upiId'),
    upiName: optionalText(json, 'upiName'),
    upiQrUrl: optionalText(json, 'upiQrUrl'),
  };
}
