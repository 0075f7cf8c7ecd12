// Test-only: a standards-following XMLHttpRequest (jsdom's, over Node's http) as the global,
// for tests of the transport the app uses in browsers and on Android. Import it before
// anything that loads the HTTP library, which picks its transports when it loads. Requests
// come from the page "http://app.test", so servers answer them as cross-origin ones.
import { JSDOM } from 'jsdom';

const dom = new JSDOM('', { url: 'http://app.test/' });

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = dom.window.XMLHttpRequest;
