import { JsonReader } from '@/models/json_reader';
import { record } from '@/models/record';

export interface UserProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string | null;
  readonly phoneVerified: boolean;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly role: string;
  readonly isActive: boolean;
  readonly isApproved: boolean | null;
  readonly businessName: string | null;
  readonly isGoogleAccount: boolean;
}

const WHOLESALE_BUYER = 'WHOLESALE_BUYER';

/** The signed-in account. */
export class User extends record<UserProps>() {
  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'User');
    return new User({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      phone: r.optionalText('phone'),
      phoneVerified: r.optionalBool('phoneVerified', false),
      email: r.optionalText('email'),
      avatar: r.optionalText('avatar'),
      role: r.requiredText('role'),
      isActive: r.optionalBool('isActive', true),
      isApproved: r.optionalBool('isApproved'),
      businessName: r.optionalText('businessName'),
      isGoogleAccount: r.optionalBool('isGoogleAccount', false),
    });
  }

  /** Roles are compared exactly: a lower-case role is an ordinary account. */
  get isWholesaleBuyer(): boolean {
    return this.role === WHOLESALE_BUYER;
  }

  /** A wholesale buyer the business has not approved yet (unknown approval counts as not). */
  get isWholesalePending(): boolean {
    return this.isWholesaleBuyer && this.isApproved !== true;
  }

  get hasPhone(): boolean {
    return this.phone !== null && this.phone !== '';
  }

  /** Every field, as `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    const fields: UserProps = this;
    return { ...fields };
  }
}
