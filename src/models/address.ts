import { JsonReader } from '@/models/json_reader';
import { record } from '@/models/record';

export interface AddressLineParts {
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

/**
 * The one-line form shared by saved and order addresses. An empty city, state or pincode
 * keeps its place (two separators in a row) so the parts stay where a reader expects them;
 * only an empty second line is dropped. `segment` lets a screen wrap each part before
 * they are joined.
 */
export function joinAddressLine(
  parts: AddressLineParts,
  segment: (text: string) => string = (text) => text,
): string {
  const segments = [parts.addressLine1];
  if (parts.addressLine2 !== null && parts.addressLine2 !== '') segments.push(parts.addressLine2);
  segments.push(parts.city, parts.state, parts.pincode);
  return segments.map(segment).join(', ');
}

/** The address lines as saved and order addresses both send them; absent parts are empty. */
export function readAddressLineParts(r: JsonReader): AddressLineParts {
  return {
    addressLine1: r.optionalText('addressLine1', ''),
    addressLine2: r.optionalText('addressLine2'),
    city: r.optionalText('city', ''),
    state: r.optionalText('state', ''),
    pincode: r.optionalText('pincode', ''),
  };
}

export interface AddressProps extends AddressLineParts {
  readonly id: string;
  readonly label: string;
  readonly name: string;
  readonly phone: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly isDefault: boolean;
}

/** A saved delivery address. */
export class Address extends record<AddressProps>() {
  static fromJson(json: unknown): Address {
    const r = JsonReader.of(json, 'Address');
    return new Address({
      id: r.requiredText('id'),
      label: r.optionalText('label', 'Home'),
      name: r.optionalText('name', ''),
      phone: r.optionalText('phone', ''),
      ...readAddressLineParts(r),
      latitude: r.optionalNumber('latitude'),
      longitude: r.optionalNumber('longitude'),
      isDefault: r.optionalBool('isDefault', false),
    });
  }

  get fullAddress(): string {
    return joinAddressLine(this);
  }

  /** The address as a create or change body: no id, and unset optional keys left out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      label: this.label,
      name: this.name,
      phone: this.phone,
      addressLine1: this.addressLine1,
    };
    if (this.addressLine2 !== null) json.addressLine2 = this.addressLine2;
    json.city = this.city;
    json.state = this.state;
    json.pincode = this.pincode;
    if (this.latitude !== null) json.latitude = this.latitude;
    if (this.longitude !== null) json.longitude = this.longitude;
    json.isDefault = this.isDefault;
    return json;
  }
}

export interface DetectedAddressProps {
  readonly lat: number;
  readonly lng: number;
  readonly building: string | null;
  readonly street: string | null;
  readonly area: string | null;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  readonly formatted: string;
}

/** What reverse geocoding found for a point; it never travels as JSON. */
export class DetectedAddress extends record<DetectedAddressProps>() {
  /** City and state always (even empty), the pincode only when known. */
  get cityStatePin(): string {
    const parts = [this.city, this.state];
    if (this.pincode !== '') parts.push(this.pincode);
    return parts.join(', ');
  }

  get shortAddress(): string {
    const known = [this.building, this.street, this.area].filter(
      (part): part is string => part !== null && part !== '',
    );
    return known.length === 0 ? this.formatted : known.slice(0, 2).join(', ');
  }
}
