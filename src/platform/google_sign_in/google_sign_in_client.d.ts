// Metro and Jest pick google_sign_in_client.native.ts or .web.ts; both are checked
// against this declaration.
import type { GoogleSignInClientFactory } from './google_sign_in';

export declare const createGoogleSignInClient: GoogleSignInClientFactory;
