/*
 * Keeps the delivery addresses of signed-in users in store.state.addresses, one array shared by
 * the accounts. A handler first finds the user, then, for a path with an id, looks among that
 * user's own addresses, then checks the body, and writes last, so a refused request leaves the
 * store as it was. After a write, settleDefault restores the rule of at most one default per
 * account. Answers go through addressJson, which drops the owner's id.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoContext, RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import type { AddressRecord, DemoStore, UserRecord } from '../store';
import { bodyOf, requireUser, textField } from './auth';

type Body = Record<string, unknown>;
/**
 * Leaves out id and userId, which the server sets; the readers below copy named members, so a body
 * that sends either has no effect.
 */
type AddressFields = Omit<AddressRecord, 'id' | 'userId'>;

/**
 * The order matters: readFields unpacks its results by position, so a key added or moved here must
 * be matched there.
 */
const requiredTexts = ['name', 'phone', 'addressLine1', 'city', 'state', 'pincode'] as const;

function optionalNumber(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The finite check matters for JSON such as 1e999, which parses to Infinity and is still of type
  // number.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ApiError(400, `${key} must be a number`);
  }
  return value;
}

/**
 * Absent stays undefined instead of false, so a replacement can default it to false while a
 * partial change leaves the stored mark alone.
 */
function optionalBool(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ApiError(400, `${key} must be true or false`);
  return value;
}

/** A whole address from a create or replace body; every check runs before anything changes. */
function readFields(body: Body): AddressFields {
  const [name, phone, addressLine1, city, state, pincode] = requiredTexts.map((key) =>
    textField(body, key, true),
  ) as [string, string, string, string, string, string];
  return {
    label: textField(body, 'label') ?? 'Home',
    name,
    phone,
    addressLine1,
    addressLine2: textField(body, 'addressLine2') ?? null,
    city,
    state,
    pincode,
    latitude: optionalNumber(body, 'latitude'),
    longitude: optionalNumber(body, 'longitude'),
    isDefault: optionalBool(body, 'isDefault') ?? false,
  };
}

/** The members a partial change sends, checked like a whole address. */
function readChanges(body: Body): Partial<AddressFields> {
  // Collected apart from the stored record, so a check that fails halfway, say on latitude after a
  // valid city, has changed nothing yet.
  const changes: Partial<AddressFields> = {};
  const label = textField(body, 'label');
  // A null or blank label counts as not sent and keeps the current one, unlike addressLine2 below,
  // where null or blank clears the line.
  if (label !== undefined) changes.label = label;
  for (const key of requiredTexts) {
    // Compared with undefined only, so a null pincode reaches textField and is refused with 400
    // instead of being skipped.
    if (body[key] !== undefined) changes[key] = textField(body, key, true);
  }
  if (body.addressLine2 !== undefined)
    changes.addressLine2 = textField(body, 'addressLine2') ?? null;
  // A null is a change too: it clears the stored position, while an absent member keeps it.
  if (body.latitude !== undefined) changes.latitude = optionalNumber(body, 'latitude');
  if (body.longitude !== undefined) changes.longitude = optionalNumber(body, 'longitude');
  const isDefault = optionalBool(body, 'isDefault');
  if (isDefault !== undefined) changes.isDefault = isDefault;
  return changes;
}

function addressJson(address: AddressRecord): object {
  const { userId: _owner, ...json } = address;
  return json;
}

/**
 * The array is new but the records in it are the stored ones, so changing a record found here
 * changes the store.
 */
function ownAddresses(store: DemoStore, user: UserRecord): AddressRecord[] {
  return store.state.addresses.filter((a) => a.userId === user.id);
}

function ownAddress(store: DemoStore, user: UserRecord, request: FastifyRequest): AddressRecord {
  const id = (request.params as { id: string }).id;
  const address = ownAddresses(store, user).find((a) => a.id === id);
  // An address of another account is not in the searched list and so gets the same 404 as an
  // unknown id.
  if (!address) throw new ApiError(404, 'Address not found');
  return address;
}

/** One default per account: marking one takes the mark from the others. */
function settleDefault(store: DemoStore, user: UserRecord, chosen: AddressRecord): void {
  // Taking the mark off an address promotes no other one, so an account may have no default at
  // all.
  if (!chosen.isDefault) return;
  for (const other of ownAddresses(store, user)) {
    if (other !== chosen) other.isDefault = false;
  }
}

export const addressesRoutes: RouteModule = (api, ctx) => registerAddressRoutes(api, ctx);

function registerAddressRoutes(api: FastifyInstance, { store }: DemoContext): void {
  api.get('/addresses', async (request) => {
    const user = requireUser(store, request);
    return ok(ownAddresses(store, user).map(addressJson));
  });

  api.post('/addresses', async (request) => {
    const user = requireUser(store, request);
    // readFields may throw while this object is being built, which is before the push, so a
    // refused body saves nothing.
    const address: AddressRecord = {
      id: `addr-${randomUUID()}`,
      userId: user.id,
      ...readFields(bodyOf(request)),
    };
    store.state.addresses.push(address);
    settleDefault(store, user, address);
    return ok(addressJson(address));
  });

  api.put('/addresses/:id', async (request) => {
    const user = requireUser(store, request);
    const address = ownAddress(store, user, request);
    // Writes into the stored object, which keeps its id, owner and place in the list. A body
    // without isDefault reads as false, so a PUT that omits it removes the mark.
    Object.assign(address, readFields(bodyOf(request)));
    settleDefault(store, user, address);
    return ok(addressJson(address));
  });

  api.patch('/addresses/:id', async (request) => {
    const user = requireUser(store, request);
    const address = ownAddress(store, user, request);
    Object.assign(address, readChanges(bodyOf(request)));
    settleDefault(store, user, address);
    return ok(addressJson(address));
  });

  api.delete('/addresses/:id', async (request) => {
    const user = requireUser(store, request);
    const address = ownAddress(store, user, request);
    // Puts a new array in the state instead of editing the old one, so code must read
    // store.state.addresses afresh and not hold on to it.
    store.state.addresses = store.state.addresses.filter((a) => a !== address);
    return ok({ id: address.id });
  });
}
