// Metro and Jest pick platform_secure_store.native.ts or .web.ts; both are checked
// against this declaration.
import type { SecureStore } from './secure_store';

export declare const platformSecureStore: SecureStore;
