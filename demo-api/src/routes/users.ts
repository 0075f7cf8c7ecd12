import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import {
  bodyOf,
  checkEmail,
  checkName,
  checkPhone,
  requireUser,
  textField,
  userByEmail,
  userByPhone,
  userJson,
} from './auth';

export const usersRoutes: RouteModule = (api, { store }) => {
  api.get('/users/me', async (request) => ok(userJson(requireUser(store, request))));

  // Changes only the members sent; every check runs before anything is changed.
  api.patch('/users/me', async (request) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const phone = textField(body, 'phone');
    const email = textField(body, 'email');
    // The profile sends null for an e-mail the customer removed; a blank text means the same.
    const clearsEmail = Object.prototype.hasOwnProperty.call(body, 'email') && email === undefined;

    if (name !== undefined) checkName(name);
    if (phone !== undefined) {
      checkPhone(phone);
      const holder = userByPhone(store, phone);
      if (holder && holder.id !== user.id) throw new ApiError(409, 'Phone number already in use');
    }
    const normalisedEmail = email === undefined ? undefined : checkEmail(email);
    if (normalisedEmail !== undefined) {
      const holder = userByEmail(store, normalisedEmail);
      if (holder && holder.id !== user.id) throw new ApiError(409, 'Email already in use');
    }

    if (name !== undefined) user.name = name;
    if (phone !== undefined && phone !== user.phone) {
      user.phone = phone;
      // A number typed into the profile has not been confirmed by a code.
      user.phoneVerified = false;
    }
    if (normalisedEmail !== undefined) user.email = normalisedEmail;
    if (clearsEmail) user.email = null;
    return ok(userJson(user));
  });
};
