import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import { bodyOf, sessionUser, textField } from './auth';

export const pushTokensRoutes: RouteModule = (api, { store }) => {
  // A device registers its token at start-up, possibly before anyone has signed in; it is
  // linked to the account of the latest registration that carried a session.
  api.post('/users/fcm-token', async (request) => {
    const user = sessionUser(store, request);
    if (request.headers.authorization !== undefined && !user) {
      throw new ApiError(401, 'Unauthorized');
    }
    const body = bodyOf(request);
    const token = textField(body, 'token', true);
    const platform = textField(body, 'platform', true);
    const tokens = store.state.pushTokens;
    const entry = {
      token,
      platform,
      userId: user?.id ?? null,
      registeredAt: new Date().toISOString(),
    };
    const index = tokens.findIndex((t) => t.token === token);
    if (index === -1) tokens.push(entry);
    else tokens[index] = entry;
    return ok({ registered: true });
  });
};
