import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { isJsonObject, JsonReader } from '@/models/json_reader';
import { User } from '@/models/user';

/** A verified code for an identifier that has no account yet: registration comes next. */
export interface NewAccountVerification {
  readonly isNewUser: true;
  /** The server's registration token; never logged. */
  readonly tempToken: string;
  /** The phone number or e-mail address the server echoed. */
  readonly identifier: string;
}

/** A verified code for an existing account: it is signed in. */
export interface ExistingAccountVerification {
  readonly isNewUser: false;
  readonly token: string;
  readonly user: User;
}

export type VerificationResult = NewAccountVerification | ExistingAccountVerification;

export interface GoogleLoginResult {
  readonly isNewUser: boolean;
  readonly user: User;
}

type Body = Record<string, string>;

function payloadObject(data: unknown, what: string): JsonReader {
  return JsonReader.of(data, what);
}

/** A session answer: both the token and the user must read before anything is kept. */
function readSession(r: JsonReader): { token: string; user: User } {
  const token = r.requiredText('token');
  if (token === '') r.fail('token', 'the token is empty');
  const user = r.object('user', (json) => User.fromJson(json));
  return { token, user };
}

/**
 * The development code of a send-code answer. The code was sent either way, so a code in
 * an unexpected form never fails the send: a number (whose leading zeros JSON dropped) is
 * taken as its six digits, anything else but a text counts as no code.
 */
function developmentCode(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    return String(value).padStart(OTP_DIGITS, '0');
  }
  return null;
}

const OTP_DIGITS = 6;

/**
 * The account endpoints. A session token is stored only once the answer's token and user
 * have both been read, so a half-readable answer never leaves the app signed in with a
 * user value in error.
 */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  async getMe(): Promise<User> {
    const response = await this.client.get(ApiConstants.me);
    return User.fromJson(responseData(response));
  }

  /** Answers the development code when the server includes one. */
  sendOtp(phone: string): Promise<string | null> {
    return this.sendCode(ApiConstants.sendOtp, { phone });
  }

  sendEmailOtp(email: string): Promise<string | null> {
    return this.sendCode(ApiConstants.sendEmailOtp, { email });
  }

  verifyOtp(phone: string, otp: string): Promise<VerificationResult> {
    return this.verify(ApiConstants.verifyOtp, { phone, otp }, 'phone');
  }

  verifyEmailOtp(email: string, otp: string): Promise<VerificationResult> {
    return this.verify(ApiConstants.verifyEmailOtp, { email, otp }, 'email');
  }

  async googleLogin(idToken: string): Promise<GoogleLoginResult> {
    const response = await this.client.post(ApiConstants.googleAuth, { idToken });
    const r = payloadObject(responseData(response), 'GoogleLogin');
    const { token, user } = readSession(r);
    const isNewUser = r.optionalBool('isNewUser', false);
    await AppStorage.saveToken(token);
    return { isNewUser, user };
  }

  register(name: string, tempToken: string, phone: string, email?: string | null): Promise<User> {
    const body: Body = { name, tempToken, phone };
    if (email) body.email = email;
    return this.createAccount(ApiConstants.register, body);
  }

  registerEmail(name: string, tempToken: string, email: string): Promise<User> {
    return this.createAccount(ApiConstants.registerEmail, { name, tempToken, email });
  }

  /**
   * Applies for a wholesale account. An answer that carries a session (`token` and `user`)
   * signs the applicant in, so the approval wait can ask for the account again; an answer
   * without one stores nothing and answers null.
   */
  async registerWholesale(
    businessName: string,
    gstNumber: string | null | undefined,
    phone: string,
    tempToken: string,
  ): Promise<User | null> {
    const body: Body = { phone, tempToken, businessName };
    if (gstNumber) body.gstNumber = gstNumber;
    const response = await this.client.post(ApiConstants.wholesaleRegister, body);
    const payload = responseData(response);
    if (!isJsonObject(payload) || payload.token === undefined) return null;
    const { token, user } = readSession(payloadObject(payload, 'WholesaleRegistration'));
    await AppStorage.saveToken(token);
    return user;
  }

  private async sendCode(path: string, body: Body): Promise<string | null> {
    const response = await this.client.post(path, body);
    const payload = responseData(response);
    if (!isJsonObject(payload)) return null;
    return developmentCode(JsonReader.of(payload, 'SendOtp').value('otp'));
  }

  private async verify(
    path: string,
    body: Body,
    identifierKey: 'phone' | 'email',
  ): Promise<VerificationResult> {
    const response = await this.client.post(path, body);
    const r = payloadObject(responseData(response), 'Verification');
    if (r.optionalBool('isNewUser', false)) {
      return {
        isNewUser: true,
        tempToken: r.requiredText('tempToken'),
        identifier: r.requiredText(identifierKey),
      };
    }
    const { token, user } = readSession(r);
    await AppStorage.saveToken(token);
    return { isNewUser: false, token, user };
  }

  private async createAccount(path: string, body: Body): Promise<User> {
    const response = await this.client.post(path, body);
    const { token, user } = readSession(payloadObject(responseData(response), 'Registration'));
    await AppStorage.saveToken(token);
    return user;
  }
}

/** The one account client of the app, on the shared HTTP client. */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => new AuthRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'authRepositoryProvider' },
);
