/*
 * Holds an account's fields and converts them from and to JSON. Reading goes through a JsonReader,
 * which applies the defaults, and then a constructor that copies the props unchecked. The getters
 * work out their answers from the stored fields on each call, so nothing derived is stored or
 * written by toJson.
 */
import { JsonReader } from '@/models/json_reader';

export interface UserProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string | null;
  readonly phoneVerified: boolean;
  readonly email: string | null;
  readonly avatar: string | null;
  /**
   * Plain text, not a closed set: a role this code does not know is still read and counts as an
   * ordinary account.
   */
  readonly role: string;
  readonly isActive: boolean;
  /**
   * Three states: approved, not approved, and null when the JSON does not say.
   */
  readonly isApproved: boolean | null;
  readonly businessName: string | null;
  readonly isGoogleAccount: boolean;
}

const WHOLESALE_BUYER = 'WHOLESALE_BUYER';

/** The signed-in account. */
export class User implements UserProps {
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

  constructor(props: UserProps) {
    this.id = props.id;
    this.name = props.name;
    this.phone = props.phone;
    this.phoneVerified = props.phoneVerified;
    this.email = props.email;
    this.avatar = props.avatar;
    this.role = props.role;
    this.isActive = props.isActive;
    this.isApproved = props.isApproved;
    this.businessName = props.businessName;
    this.isGoogleAccount = props.isGoogleAccount;
  }

  /**
   * A missing id, name or role fails the read. A silent isActive means active, while the verified
   * and Google flags fall back to false.
   */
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

  /**
   * An empty text counts as no phone, just like null.
   */
  get hasPhone(): boolean {
    return this.phone !== null && this.phone !== '';
  }

  /**
   * Null fields are written as null, not left out, in the order listed. A new field has to be
   * added here and in fromJson, or it is lost on a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      phoneVerified: this.phoneVerified,
      email: this.email,
      avatar: this.avatar,
      role: this.role,
      isActive: this.isActive,
      isApproved: this.isApproved,
      businessName: this.businessName,
      isGoogleAccount: this.isGoogleAccount,
    };
  }
}
