import type { ConnectionKind, Connectivity } from './connectivity';

// The browser only tells online from offline; it does not name the link.
function kinds(): ConnectionKind[] {
  if (typeof navigator === 'undefined') return ['other'];
  return navigator.onLine ? ['other'] : ['none'];
}

/** The browser's online state and its online/offline events. */
export const connectivity: Connectivity = {
  async current() {
    return kinds();
  },
  subscribe(onChange) {
    if (typeof window === 'undefined') return () => {};
    const handle = () => onChange(kinds());
    window.addEventListener('online', handle);
    window.addEventListener('offline', handle);
    return () => {
      window.removeEventListener('online', handle);
      window.removeEventListener('offline', handle);
    };
  },
};
