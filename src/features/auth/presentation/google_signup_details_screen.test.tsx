/*
 * Drives the Google sign-up details screen through its labels and buttons against a test server,
 * then checks three things: the requests sent, the state held in the providers and the navigation
 * calls. A test starts with open(), which creates and signs in an account, renders the screen and
 * empties the request log, so later counts cover only what the test itself caused. Server failures
 * are scripted as faults, and the map picker is replaced by a value resolved from the mocked push.
 * The server is shared by the whole run, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addressesProvider } from '@/features/addresses/addresses_public';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { GoogleSignupDetailsScreen } from '@/features/auth/presentation/google_signup_details_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { DetectedAddress } from '@/models/address';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';
import { ScreenTestServer } from '@/test/screen_test_server';

/**
 * Shared by open() and the store check further down, which filters the saved addresses by this
 * owner.
 */
const NEW_USER = 'user-new-google';

const demo = new ScreenTestServer();
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

// The reset comes before each open(), because open() adds the same user id every time and the
// tests count addresses and requests exactly.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
});

afterEach(() => {
  // The toast is controlled through AppToast rather than through the screen, so it is closed
  // explicitly before the screens are cleaned up. act lets React apply that change first.
  act(() => AppToast.hide());
  cleanUpScreens();
  consoleLog.mockRestore();
});

/** Signs in a new account (as the Google sign-in made it) and opens the page for it. */
async function open(account: { name?: string; email?: string | null } = {}) {
  // The two defaults work differently. A missing name falls back through ??, but the e-mail is
  // compared with undefined, so an explicit null gets through and makes an account without an
  // address.
  demo.addUser({
    id: NEW_USER,
    name: account.name ?? 'First Timer',
    email: account.email === undefined ? 'first.timer@example.com' : account.email,
    isGoogleAccount: true,
  });
  await demo.signInAs(NEW_USER);
  const world = renderScreen(<GoogleSignupDetailsScreen />, {
    overrides: demo.overrides(),
  });
  // Rendering does not wait for the sign-in to reach the provider. Without this wait a test could
  // type or press before the screen has its user.
  await waitFor(() => expect(world.container.read(authNotifierProvider).value?.id).toBe(NEW_USER));
  // Drops whatever the sign-in and the first render requested. Tests that expect an empty log, or
  // exactly one GET of /auth/me, depend on it.
  demo.server.controls?.clearLog();
  return world;
}

const requests = (method: string, path: string) => demo.requestsOf(method, path);

/**
 * Scripts an error answer for one method and path; callers leave out the /api/v1 prefix, which is
 * added here. With the default of one remaining use, the first matching request fails and a retry
 * reaches the normal handler.
 */
function fault(method: string, path: string, status: number, error: string, remaining = 1) {
  demo.server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status,
    delayMs: 0,
    drop: false,
    remaining,
    body: { success: false, error },
  });
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The async act also lets promise callbacks that are already due run before the test goes on.
 * Answers that take longer still need waitFor or findByText.
 */
const pressContinue = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));

/**
 * Types a complete, valid address, with the given values replacing the defaults. The keys are the
 * visible field labels, so a renamed label on the screen must be renamed here too. Each field is
 * typed, even an empty one, so earlier text is overwritten.
 */
function fillAddress(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Address Line 1': '12 MG Road',
    'Address Line 2 (optional)': '',
    City: 'Bengaluru',
    State: 'Karnataka',
    Pincode: '560001',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) type(label, text ?? '');
}

/**
 * A picked place that by default lacks building, street and pincode, which are the cases where the
 * form has to fall back or keep its own text. Tests override just the parts they are about.
 */
const place = (over: Partial<ConstructorParameters<typeof DetectedAddress>[0]> = {}) =>
  new DetectedAddress({
    lat: 12.9716,
    lng: 77.5946,
    building: null,
    street: null,
    area: 'Ashok Nagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '',
    formatted: 'Near Cubbon Park, Bengaluru',
    ...over,
  });

describe('GoogleSignupDetailsScreen', () => {
  it('shows its texts, the name of the account and its verified e-mail, read-only', async () => {
    await open();

    expect(screen.getByRole('header', { name: 'Just a few details' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText("You're almost done!")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Confirm your name, add your mobile number so we can reach you about orders, and optionally save your delivery address now.',
      ),
    ).toBeOnTheScreen();
    expect(field('Name').props.value).toBe('First Timer');
    expect(field('Email').props.value).toBe('first.timer@example.com');
    expect(field('Email').props.editable).toBe(false);
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('Delivery Address (optional)')).toBeOnTheScreen();
  });

  // Passes null rather than leaving the e-mail out, since open() would replace a missing one with
  // its default.
  it('has no e-mail field for an account without one', async () => {
    await open({ email: null });
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByText('Verified')).toBeNull();
  });

  it('saves the name and number without an address, reloads the user and welcomes home', async () => {
    const { container, navigation } = await open();
    type('Name', '  Priya Nair ');
    type('Mobile Number', '9123456780');
    // Address line 1 left empty: the rest of the address is not looked at.
    type('Pincode', '12');
    await pressContinue();

    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(requests('PATCH', '/users/me').map((r) => r.body)).toEqual([
      { name: 'Priya Nair', phone: '9123456780' },
    ]);
    expect(requests('POST', '/addresses')).toEqual([]);
    // The single GET is the reload after the save; it brings the new name and number into the
    // provider checked next.
    expect(requests('GET', '/auth/me')).toHaveLength(1);
    expect(container.read(authNotifierProvider).value).toMatchObject({
      name: 'Priya Nair',
      phone: '9123456780',
    });
    expect(screen.getByText('Welcome aboard!')).toBeOnTheScreen();
  });

  it('saves the typed first address as the default "Home" address', async () => {
    const { container, navigation } = await open();
    type('Mobile Number', '9123456780');
    fillAddress({ 'Address Line 1': ' 12 MG Road ', City: ' Bengaluru ' });
    await pressContinue();

    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(requests('POST', '/addresses').map((r) => r.body)).toEqual([
      {
        label: 'Home',
        name: 'First Timer',
        phone: '9123456780',
        addressLine1: '12 MG Road',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
        isDefault: true,
      },
    ]);
    // The new address must also show up in the provider's own list, not just on the server.
    expect(container.read(addressesProvider).value?.map((a) => a.addressLine1)).toEqual([
      '12 MG Road',
    ]);
  });

  // Each row starts from a form that would pass and spoils one part of it, so the messages can
  // only come from that change. The third column lists a message once per field that shows it:
  // blank city and state give 'Required' twice.
  it.each([
    ['an empty name', { Name: '' }, ['Name is required']],
    ['a one-letter name', { Name: ' P ' }, ['Name must be at least 2 characters']],
    ['no number', { 'Mobile Number': '' }, ['Enter your phone number']],
    [
      'a number starting with 5',
      { 'Mobile Number': '5123456780' },
      ['Enter a valid 10-digit Indian mobile number'],
    ],
    ['an address without city and state', { City: '', State: ' ' }, ['Required', 'Required']],
    ['an address without pincode', { Pincode: '' }, ['Required']],
    ['a five-digit pincode', { Pincode: '56000' }, ['Enter a valid 6-digit pincode']],
  ])('refuses %s and sends nothing', async (_, change, messages) => {
    const { navigation } = await open();
    type('Mobile Number', '9123456780');
    fillAddress();
    for (const [label, text] of Object.entries(change)) type(label, text);
    await pressContinue();

    // The Set looks at each distinct text once, and the filter counts how often the row expects
    // it. For ['Required', 'Required'] this is one lookup that must find two elements.
    for (const message of new Set(messages)) {
      expect(screen.getAllByText(message)).toHaveLength(
        messages.filter((m) => m === message).length,
      );
    }
    // An empty log proves that the check runs before the first request, so a bad address also
    // holds back the name and number.
    expect(demo.server.controls?.requests()).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('lets the address rules follow line 1: emptying it clears the address errors', async () => {
    await open();
    type('Mobile Number', '9123456780');
    type('Address Line 1', '12 MG Road');
    await pressContinue();
    expect(screen.getAllByText('Required')).toHaveLength(3);

    type('Address Line 1', '   ');
    expect(screen.queryByText('Required')).toBeNull();
  });

  // The cut comes after the other characters are dropped. '+91 98765-43210' becomes 919876543210
  // and keeps its first ten digits, 9198765432, so a typed country code uses up two places. '560
  // 0012' becomes 5600012 and then 560001.
  it('keeps digits only: ten in the number, six in the pincode', async () => {
    await open();
    type('Mobile Number', '+91 98765-43210');
    type('Pincode', '560 0012');
    expect(field('Mobile Number').props.value).toBe('9198765432');
    expect(field('Pincode').props.value).toBe('560001');
  });

  // A lost address does not undo the profile change: the number is already in the provider while
  // the form still holds the address for a retry.
  it('reports a failed address save, keeps the address and saves it on the next press', async () => {
    const { container, navigation } = await open();
    fault('POST', '/addresses', 500, 'Database unavailable');
    type('Mobile Number', '9123456780');
    fillAddress({ 'Address Line 2 (optional)': 'Near the park' });
    await pressContinue();

    expect(await screen.findByText('Failed to save address. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome aboard!')).toBeNull();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(field('Address Line 1').props.value).toBe('12 MG Road');
    expect(field('Address Line 2 (optional)').props.value).toBe('Near the park');
    expect(field('Pincode').props.value).toBe('560001');
    // The name and number did reach the account.
    expect(container.read(authNotifierProvider).value?.phone).toBe('9123456780');

    await pressContinue();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(screen.getByText('Welcome aboard!')).toBeOnTheScreen();
    // A retry runs the whole save again, so the name and number are sent twice. Two address
    // requests still leave one stored address, because the first was answered with the fault.
    expect(requests('PATCH', '/users/me')).toHaveLength(2);
    expect(requests('POST', '/addresses')).toHaveLength(2);
    expect(demo.server.store.state.addresses.filter((a) => a.userId === NEW_USER)).toHaveLength(1);
  });

  // Here the address is saved and the step after it fails. The fault is added after open(), so
  // nothing done there can use up its single answer.
  it('does not save the same address twice when a later step failed after it', async () => {
    const { navigation } = await open();
    // The reload of the user answers something that is not a user, once.
    demo.server.controls?.addFault({
      path: '/api/v1/auth/me',
      method: 'GET',
      status: 200,
      delayMs: 0,
      drop: false,
      remaining: 1,
      body: { success: true, data: 'not a user' },
    });
    type('Mobile Number', '9123456780');
    fillAddress();
    await pressContinue();
    expect(
      await screen.findByText('Could not save your details. Please try again.'),
    ).toBeOnTheScreen();

    // The second press sends the name and number again but skips the address, since its body
    // equals the one already saved: two PATCH requests, one POST.
    await pressContinue();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(requests('POST', '/addresses')).toHaveLength(1);
    expect(requests('PATCH', '/users/me')).toHaveLength(2);
  });

  // Two different server texts with status 409 lead to the same line about the linked number,
  // while a 500 gets the general one. The profile is saved first, so its failure means that no
  // address request follows.
  it.each([
    [409, 'Phone number already in use', 'This phone number is already linked to another account.'],
    [
      409,
      'Account already exists for this phone',
      'This phone number is already linked to another account.',
    ],
    [500, 'Internal error', 'Could not save your details. Please try again.'],
  ])(
    'a refused change %d "%s" shows "%s", saves no address and keeps every value',
    async (status, error, line) => {
      const { navigation } = await open();
      fault('PATCH', '/users/me', status, error);
      type('Mobile Number', '9123456780');
      fillAddress();
      await pressContinue();

      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(requests('POST', '/addresses')).toEqual([]);
      expect(field('Mobile Number').props.value).toBe('9123456780');
      expect(field('City').props.value).toBe('Bengaluru');
      expect(navigation.go).not.toHaveBeenCalled();
    },
  );

  it('fills the address from the map: the formatted line when the place names no building or street', async () => {
    const { navigation } = await open();
    navigation.push.mockResolvedValueOnce(place());
    type('Mobile Number', '9123456780');
    type('Pincode', '560001');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Use current location' })),
    );

    expect(navigation.push).toHaveBeenCalledWith('/addresses/map-picker', {
      returnResult: true,
      useGps: true,
    });
    expect(field('Address Line 1').props.value).toBe('Near Cubbon Park, Bengaluru');
    expect(field('Address Line 2 (optional)').props.value).toBe('Ashok Nagar');
    expect(field('City').props.value).toBe('Bengaluru');
    // The place knew no pincode: the typed one stays.
    expect(field('Pincode').props.value).toBe('560001');

    await pressContinue();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    // The picked coordinates travel with the address, although the form has no field for them.
    expect(requests('POST', '/addresses')[0]?.body).toMatchObject({
      addressLine1: 'Near Cubbon Park, Bengaluru',
      addressLine2: 'Ashok Nagar',
      latitude: 12.9716,
      longitude: 77.5946,
    });
  });

  it('joins building and street for line 1, and changes nothing when the picker is left', async () => {
    const { navigation } = await open();
    navigation.push.mockResolvedValueOnce(
      place({ building: 'Lake View', street: 'MG Road', pincode: '560001' }),
    );
    const locate = () =>
      act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Use current location' })),
      );
    await locate();
    expect(field('Address Line 1').props.value).toBe('Lake View, MG Road');
    expect(field('Pincode').props.value).toBe('560001');

    type('Address Line 1', 'Flat 4, Lake View');
    navigation.push.mockResolvedValueOnce(undefined);
    await locate();
    expect(field('Address Line 1').props.value).toBe('Flat 4, Lake View');
  });

  it('"Skip for now" goes home and saves nothing', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
    expect(demo.server.controls?.requests()).toEqual([]);
  });

  // This fault has no status or body, just a 300 ms delay. It keeps the save running long enough
  // for the other presses, and the save then still succeeds.
  it('while saving, nothing else can be started', async () => {
    demo.server.controls?.addFault({
      path: '/api/v1/users/me',
      method: 'PATCH',
      status: null,
      delayMs: 300,
      drop: false,
      remaining: 1,
      body: null,
    });
    const { navigation } = await open();
    type('Mobile Number', '9123456780');
    // Fired without waiting, so the three presses after it arrive while the first save is still
    // under way.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Use current location' }));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();

    // One navigation and one PATCH show that the repeated "Continue" and the "Skip for now" press
    // were ignored, not queued for later.
    await waitFor(() => expect(navigation.go).toHaveBeenCalledTimes(1));
    expect(requests('PATCH', '/users/me')).toHaveLength(1);
  });
});
