import type { Address, DetectedAddress } from '@/models/address';
import type { User } from '@/models/user';

export type AddressFieldKey = 'name' | 'phone' | 'line1' | 'line2' | 'city' | 'state' | 'pincode';

export type AddressFormValues = Readonly<Record<AddressFieldKey, string>>;

/** The form's first values: the address being changed, else the user, saved and located ones. */
export interface AddressFormPrefill {
  values: AddressFormValues;
  label: string;
  isDefault: boolean;
  latitude: number | null;
  longitude: number | null;
}

/** Building and street of a located address, those that are known; null when neither is. */
export function detectedLine1(detected: DetectedAddress | null): string | null {
  if (!detected) return null;
  const parts = [detected.building, detected.street].filter(
    (part): part is string => part !== null && part !== '',
  );
  return parts.length === 0 ? null : parts.join(', ');
}

/** The saved address a new one borrows contact details from: the default, else the first. */
function borrowedAddress(list: readonly Address[] | null): Address | null {
  if (!list || list.length === 0) return null;
  return list.find((a) => a.isDefault) ?? list[0]!;
}

export function addressFormPrefill(input: {
  address: Address | null;
  detected: DetectedAddress | null;
  user: User | null;
  saved: readonly Address[] | null;
}): AddressFormPrefill {
  const { address: a, user } = input;
  if (a) {
    return {
      values: {
        name: a.name,
        phone: a.phone,
        line1: a.addressLine1,
        line2: a.addressLine2 ?? '',
        city: a.city,
        state: a.state,
        pincode: a.pincode,
      },
      label: a.label,
      isDefault: a.isDefault,
      latitude: a.latitude,
      longitude: a.longitude,
    };
  }
  const d = input.detected;
  const s = borrowedAddress(input.saved);
  return {
    values: {
      name: user?.name ?? s?.name ?? '',
      phone: user?.phone ?? s?.phone ?? '',
      line1: detectedLine1(d) ?? '',
      line2: d?.area ?? '',
      city: d?.city ?? '',
      state: d?.state ?? '',
      pincode: d?.pincode ?? '',
    },
    label: 'Home',
    isDefault: false,
    latitude: d?.lat ?? null,
    longitude: d?.lng ?? null,
  };
}

/** The messages of the fields that fail, tested on the text as typed (blanks count). */
export function validateAddressForm(
  values: AddressFormValues,
): Partial<Record<AddressFieldKey, string>> {
  const errors: Partial<Record<AddressFieldKey, string>> = {};
  for (const key of ['name', 'line1', 'city', 'state'] as const) {
    if (values[key] === '') errors[key] = 'Required';
  }
  if (values.phone === '') errors.phone = 'Required';
  else if (values.phone.length < 10) errors.phone = 'Enter valid phone';
  if (values.pincode === '') errors.pincode = 'Required';
  else if (values.pincode.length !== 6) errors.pincode = 'Enter 6-digit pincode';
  return errors;
}

/** The address body, texts trimmed; the second line and the coordinates only when known. */
export function addressBody(form: {
  label: string;
  values: AddressFormValues;
  isDefault: boolean;
  latitude: number | null;
  longitude: number | null;
}): Record<string, unknown> {
  const v = form.values;
  const body: Record<string, unknown> = {
    label: form.label,
    name: v.name.trim(),
    phone: v.phone.trim(),
    addressLine1: v.line1.trim(),
  };
  if (v.line2.trim() !== '') body.addressLine2 = v.line2.trim();
  body.city = v.city.trim();
  body.state = v.state.trim();
  body.pincode = v.pincode.trim();
  if (form.latitude !== null) body.latitude = form.latitude;
  if (form.longitude !== null) body.longitude = form.longitude;
  body.isDefault = form.isDefault;
  return body;
}

/** The located address written over the form: only the parts it knows. */
export function applyDetected(values: AddressFormValues, d: DetectedAddress): AddressFormValues {
  const line1 = detectedLine1(d);
  return {
    ...values,
    line1: line1 ?? values.line1,
    line2: d.area !== null && d.area !== '' ? d.area : values.line2,
    city: d.city !== '' ? d.city : values.city,
    state: d.state !== '' ? d.state : values.state,
    pincode: d.pincode !== '' ? d.pincode : values.pincode,
  };
}
