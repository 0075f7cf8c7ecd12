// Metro and Jest pick platform_push_messaging.native.ts or .web.ts; both are checked
// against this declaration.
import type { PushMessaging } from './push_messaging';

export declare const platformPushMessaging: PushMessaging;
