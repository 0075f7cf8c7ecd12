import type { FastifyInstance } from 'fastify';

import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import type { DemoStore, UserRecord } from '../store';
import {
  bodyOf,
  checkName,
  checkPhone,
  checkRegistration,
  issueToken,
  newUser,
  sessionUser,
  textField,
  userByPhone,
  userJson,
} from './auth';

export const wholesaleRole = 'WHOLESALE_BUYER';

/**
 * Moves a signed-in shopper's own account onto the wholesale road. The number must be the
 * one already verified on the account: an application is never a way to claim another one.
 */
function applyForAccount(user: UserRecord, phone: string, businessName: string): void {
  if (user.role === wholesaleRole) {
    throw new ApiError(409, 'This account is already a wholesale account');
  }
  if (user.phone !== phone || !user.phoneVerified) {
    throw new ApiError(400, 'Phone number does not match your account');
  }
  user.role = wholesaleRole;
  user.isApproved = false;
  user.businessName = businessName;
}

/**
 * "POST /auth/wholesale/register". A new applicant comes with the registration token of a
 * verified code; a signed-in shopper applies with the account's session instead. Either way
 * the answer signs the applicant in (`token`, `user`), so the approval wait can ask again
 * for the account and learn when it is approved.
 */
export const wholesaleRoutes: RouteModule = (api, { store }) => {
  api.post('/auth/wholesale/register', async (request, reply) => {
    const body = bodyOf(request);
    const phone = checkPhone(textField(body, 'phone', true));
    const businessName = checkName(textField(body, 'businessName', true), 'Business name');
    textField(body, 'gstNumber');
    const tempToken = textField(body, 'tempToken');
    const signedIn = sessionUser(store, request);

    let user: UserRecord;
    if (tempToken !== undefined) {
      checkRegistration(store, tempToken, 'phone', phone);
      if (userByPhone(store, phone)) throw new ApiError(409, 'Phone number already in use');
      store.state.registrations.delete(tempToken);
      user = newUser(store, {
        name: businessName,
        phone,
        phoneVerified: true,
        role: wholesaleRole,
        isApproved: false,
        businessName,
      });
    } else if (signedIn) {
      applyForAccount(signedIn, phone, businessName);
      user = signedIn;
    } else {
      throw new ApiError(400, 'tempToken is required');
    }
    return reply.code(201).send(
      ok({
        message: 'Application submitted for review',
        token: issueToken(store, user.id),
        user: userJson(user),
      }),
    );
  });
};

/**
 * "POST /__test__/wholesale/:userId/approve": the back office approving a wholesale buyer,
 * for tests of the approval wait. Only installed with the test controls.
 */
export function registerWholesaleTestRoute(app: FastifyInstance, store: DemoStore): void {
  app.post<{ Params: { userId: string } }>(
    '/__test__/wholesale/:userId/approve',
    async (request) => {
      const user = store.state.users.find((u) => u.id === request.params.userId);
      if (!user) throw new ApiError(404, `Unknown user "${request.params.userId}"`);
      if (user.role !== wholesaleRole) {
        throw new ApiError(400, 'Only a wholesale buyer can be approved');
      }
      user.isApproved = true;
      return ok(userJson(user));
    },
  );
}
