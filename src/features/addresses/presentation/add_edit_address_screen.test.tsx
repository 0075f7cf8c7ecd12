/*
 * Drives the add and edit address form through its rendered controls and checks what reaches the
 * repository, the toast and the navigation. Each test builds a container over a fresh fake
 * repository, renders the screen in it, then types and presses by accessible label or visible
 * text. Saves pass through the real form rules and the addresses provider before the fake records
 * them, so the expected bodies show trimming and omitted keys too. The picker screen is not
 * opened: its answer is the value the mocked push resolves to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import { AddEditAddressScreen } from '@/features/addresses/presentation/add_edit_address_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { DetectedAddress } from '@/models/address';
import { FakeAddressesRepository, makeAddress } from '@/test/address_fixtures';
import { makeUser } from '@/test/product_test_fixtures';
import { cleanUpScreens, renderScreen, screenContainer } from '@/test/render_screen';

/**
 * Shared by world(), changes() and the tests; replaced before each test, so recorded calls and a
 * set failWith do not carry over.
 */
let repo: FakeAddressesRepository;

beforeEach(() => {
  repo = new FakeAddressesRepository();
});

// The toast is reached through AppToast itself and not through a test's container, so it is hidden
// here; otherwise one test's message could still be showing in the next. act lets React finish the
// resulting update before the screens are removed.
afterEach(() => {
  act(() => AppToast.hide());
  cleanUpScreens();
});

/**
 * The user's name and phone prefill the form, which is why tests can save without typing either of
 * them.
 */
function world() {
  return screenContainer({
    user: makeUser('CUSTOMER', { name: 'Asha Verma', phone: '9876500001' }),
    overrides: [repo.override()],
  });
}

/** What the form asked the server to change (list reads left out). */
function changes() {
  return repo.calls.filter((call) => call.op !== 'get');
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Fills just the required fields that the user does not prefill. The spaces around the first value
 * are deliberate input: the create test expects them trimmed.
 */
function fillAddress() {
  type('House / Flat / Building', ' 42B, Rose Apartments ');
  type('City', 'Bengaluru');
  type('State', 'Karnataka');
  type('Pincode', '560038');
}

/**
 * The null building leaves the street alone to form the first address line, so line1 becomes "100
 * Feet Road".
 */
const located = new DetectedAddress({
  lat: 12.9784,
  lng: 77.6408,
  building: null,
  street: '100 Feet Road',
  area: 'Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  formatted: '100 Feet Road, Indiranagar, Bengaluru, Karnataka, 560038',
});

describe('AddEditAddressScreen', () => {
  it('shows every message on submit and sends nothing', async () => {
    renderScreen(<AddEditAddressScreen />, { container: world() });
    type('Phone Number', '98765');
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    // Four fields are empty: first address line, city, state and pincode. The name comes from the
    // user, and the five-digit phone gets its own message, as it is filled but shorter than ten.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(screen.getByText('Enter valid phone')).toBeTruthy();
    expect(changes()).toEqual([]);
  });

  it('saves a new address without coordinates, reports it and closes', async () => {
    const { navigation } = renderScreen(<AddEditAddressScreen />, { container: world() });
    expect(screen.getByText('New Address')).toBeTruthy();
    fillAddress();
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('Address saved!')).toBeTruthy();
    expect(navigation.pop).toHaveBeenCalled();
    // Comparing the whole body shows that addressLine2, latitude and longitude stay out when the
    // form has no value for them.
    expect(changes()).toEqual([
      {
        op: 'create',
        body: {
          label: 'Home',
          name: 'Asha Verma',
          phone: '9876500001',
          addressLine1: '42B, Rose Apartments',
          city: 'Bengaluru',
          state: 'Karnataka',
          pincode: '560038',
          isDefault: false,
        },
      },
    ]);
  });

  it('names the default switch by its row, and a tap anywhere on the row flips it', async () => {
    renderScreen(<AddEditAddressScreen />, { container: world() });
    fillAddress();
    expect(screen.getByLabelText('Set as default address')).toBeOnTheScreen();
    // The press lands on a text inside the row and is handled by the row's own onPress, so the
    // switch goes from false to true once.
    fireEvent.press(screen.getByText('Used automatically at checkout'));
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('Address saved!')).toBeTruthy();
    expect(changes()).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ isDefault: true }) }),
    ]);
  });

  it('keeps the form and its values when the save fails', async () => {
    // Set before the press so that the create call fails; the screen must then stay open with its
    // input.
    repo.failWith = new Error('500');
    const { navigation } = renderScreen(<AddEditAddressScreen />, { container: world() });
    fillAddress();
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('Failed to save address. Please try again.')).toBeTruthy();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('City').props.value).toBe('Bengaluru');
  });

  it('"Other" opens the picker each time and the located address fills the fields', async () => {
    const container = world();
    const { navigation } = renderScreen(<AddEditAddressScreen />, { container });
    // Set after rendering because the navigation mock comes from renderScreen, but before the
    // press that awaits it.
    navigation.push.mockResolvedValue(located);
    type('House / Flat / Building', 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Area / Landmark (Optional)').props.value).toBe('Indiranagar'),
    );
    expect(navigation.push).toHaveBeenCalledWith('/addresses/map-picker', {
      returnResult: true,
      useGps: true,
    });
    // The located street replaces "typed", while the name below is untouched because a located
    // address carries no contact details.
    expect(screen.getByLabelText('House / Flat / Building').props.value).toBe('100 Feet Road');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Verma');

    // An undefined result stands for leaving the picker without a choice. The second press must
    // still open it, although "Other" is already selected.
    navigation.push.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Other' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(changes()).toHaveLength(1));
    // Address and coordinates still come from the first picker visit, so the empty second result
    // erased nothing.
    expect(changes()[0]!.body).toMatchObject({
      label: 'Other',
      addressLine1: '100 Feet Road',
      addressLine2: 'Indiranagar',
      latitude: 12.9784,
      longitude: 77.6408,
    });
  });

  it('updates a saved address, sending its coordinates again', async () => {
    const address = makeAddress('a7', { label: 'Work', latitude: 12.9, longitude: 77.6 });
    repo.list = [address];
    const container = world();
    // Waits for the list, so the provider already holds address a7 when the screen mounts and the
    // update runs.
    await container.read(addressesProvider.future);
    const { navigation } = renderScreen(<AddEditAddressScreen address={address} />, { container });
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(screen.getByText('Update your saved address')).toBeTruthy();
    // Nothing is typed first: the values prefilled from the address pass validation as they are.
    fireEvent.press(screen.getByRole('button', { name: 'Update Address' }));
    expect(await screen.findByText('Address updated!')).toBeTruthy();
    expect(navigation.pop).toHaveBeenCalled();
    expect(changes()).toEqual([
      expect.objectContaining({
        op: 'update',
        id: 'a7',
        body: expect.objectContaining({ label: 'Work', latitude: 12.9, longitude: 77.6 }),
      }),
    ]);
  });
});
