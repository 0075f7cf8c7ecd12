import { stateProvider } from '@/core/state/provider_container';

/** True while the server as a whole counts as being in trouble; its overlay covers every screen. */
export const apiHealthDownProvider = stateProvider<boolean>(() => false, {
  keepAlive: true,
  name: 'apiHealthDownProvider',
});
