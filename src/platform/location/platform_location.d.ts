// Metro and Jest pick platform_location.native.ts or .web.ts; both are checked against this
// declaration.
import type { LocationPlatform } from './location_platform';

export declare const platformLocation: LocationPlatform;
