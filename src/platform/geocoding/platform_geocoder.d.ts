// Metro and Jest pick platform_geocoder.native.ts or .web.ts; both are checked against this
// declaration.
import type { Geocoder } from './geocoder';

export declare const platformGeocoder: Geocoder;
