/*
 * Answers one GET route with the store's bottomNav state, read per request.
 */
import type { RouteModule } from '../demo_context';
import { ok } from '../envelope';

export const bottomNavRoutes: RouteModule = (api, { store }) => {
  api.get('/admin/bottom-nav/active', async () => ok(store.state.bottomNav));
};
