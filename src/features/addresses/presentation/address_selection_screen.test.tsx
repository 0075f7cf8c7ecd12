/*
 * Renders the address selection screen against an in-memory repository and checks what it shows,
 * which routes it pushes and what it stores in the shared container. Each test fills `repo` first,
 * then builds a container over it, so the order inside a test decides whether the list is already
 * held when the screen opens or arrives afterwards. Failures are injected through `repo.failWith`
 * and late answers through `repo.holdGets`. The closing table checks the label-to-icon mapping on
 * its own, with no screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import { selectedAddressProvider } from '@/features/addresses/providers/selected_address_notifier';
import { addressLabelIcon } from '@/features/addresses/presentation/address_label_icon';
import { AddressSelectionScreen } from '@/features/addresses/presentation/address_selection_screen';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { FakeAddressesRepository, makeAddress } from '@/test/address_fixtures';
import { makeUser } from '@/test/product_test_fixtures';
import { cleanUpScreens, renderScreen, screenContainer } from '@/test/render_screen';

/**
 * Replaced before each test, so no saved addresses, recorded calls or injected failures carry over
 * from the test before.
 */
let repo: FakeAddressesRepository;

beforeEach(() => {
  repo = new FakeAddressesRepository();
});

afterEach(() => {
  // Popups are dismissed inside `act` because closing them can update mounted components, and
  // before the screens they were opened from are torn down.
  act(() => AppPopup.dismissAll());
  cleanUpScreens();
});

/**
 * Reads `repo` when called, so it has to run inside a test, after `beforeEach` has created the
 * repository for that test.
 */
function world() {
  return screenContainer({ user: makeUser('CUSTOMER'), overrides: [repo.override()] });
}

/**
 * The default address is deliberately second: a screen that simply took the first entry would
 * choose a1 and fail the preselection test.
 */
const home = makeAddress('a1', { label: 'Home' });
const work = makeAddress('a2', { label: 'Work', isDefault: true, name: 'Ravi' });

/**
 * A card's accessible name is its label, name and address line joined by commas. Anchoring at the
 * start and requiring the comma lets "Work, Ravi" find its card without spelling out the whole
 * address.
 */
function card(name: string) {
  return screen.getByRole('radio', { name: new RegExp(`^${name}, `) });
}

describe('AddressSelectionScreen', () => {
  it('shows the empty view with a way to add when nothing is saved', async () => {
    const { navigation } = renderScreen(<AddressSelectionScreen />, { container: world() });
    expect(await screen.findByText('No Saved Addresses')).toBeTruthy();
    expect(screen.queryByText('SAVED ADDRESSES')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deliver Here' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    expect(navigation.push).toHaveBeenCalledWith('/addresses/new');
    // The list is read again once the form has closed.
    await waitFor(() => expect(repo.calls.filter((c) => c.op === 'get')).toHaveLength(3));
  });

  it('selects nothing when the list arrives after opening; a tap chooses and delivers', async () => {
    repo.list = [home, work];
    // Keeps the read unanswered until `answerGets`, so the screen opens while no list is held.
    repo.holdGets = true;
    const container = world();
    // The home header has already asked for its own first choice.
    container.read(selectedAddressProvider);
    const { navigation } = renderScreen(<AddressSelectionScreen />, { container });
    // Gives the screen's animation frame time to run while the list is still pending. If the
    // answer came first, the opening choice would find both addresses and preselect a2, and the
    // test would no longer cover a late list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(async () => repo.answerGets());
    expect(await screen.findByText('SAVED ADDRESSES')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deliver Here' })).toBeNull();
    // Each card is one choice, named by all it shows, and none is chosen yet.
    const workCard = screen.getByRole('radio', {
      name: 'Work, Ravi, a2 Rose Apartments, Bengaluru, Karnataka, 560038',
    });
    expect(workCard).not.toBeChecked();
    expect(card('Home, Asha Verma')).not.toBeChecked();

    fireEvent.press(card('Work, Ravi'));
    expect(workCard).toBeChecked();
    expect(card('Home, Asha Verma')).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Deliver Here' }));
    // The tap alone changes only the screen's own choice; "Deliver Here" is what stores the
    // address for the rest of the app.
    expect(container.read(selectedAddressProvider)?.id).toBe('a2');
    expect(navigation.push).toHaveBeenCalledWith('/checkout/summary', { addressId: 'a2' });
  });

  it('offers an app-wide choice that is no longer listed, without reassigning it', async () => {
    repo.list = [home];
    const container = world();
    const gone = makeAddress('gone');
    // Set before the screen renders, because the opening choice is read once. The id "gone"
    // matches nothing in the list, which holds only a1.
    container.read(selectedAddressProvider.notifier).state = gone;
    await container.read(addressesProvider.future);
    const { navigation } = renderScreen(<AddressSelectionScreen />, { container });
    fireEvent.press(await screen.findByRole('button', { name: 'Deliver Here' }));
    expect(navigation.push).toHaveBeenCalledWith('/checkout/summary', { addressId: 'gone' });
    // Identity, not equality: the stored object must be left untouched, not replaced by an equal
    // one.
    expect(container.read(selectedAddressProvider)).toBe(gone);
    expect(card('Home, Asha Verma')).not.toBeChecked();
  });

  it('preselects the default address of a list already held', async () => {
    repo.list = [home, work];
    const container = world();
    // Waiting for the future means the list is held before the first render, which is the
    // condition for preselecting from it.
    await container.read(addressesProvider.future);
    renderScreen(<AddressSelectionScreen />, { container });
    // The choice is made in an animation frame after mounting, so the card is not checked on the
    // first render.
    await waitFor(() => expect(card('Work, Ravi')).toBeChecked());
  });

  it('deletes the selected address after asking, and hides "Deliver Here"', async () => {
    repo.list = [home, work];
    const container = world();
    await container.read(addressesProvider.future);
    renderScreen(<AddressSelectionScreen />, { container });
    // Deletion must start from a chosen card, since only then does success have to clear the
    // choice and take "Deliver Here" away.
    await waitFor(() => expect(card('Work, Ravi')).toBeChecked());

    fireEvent.press(screen.getByRole('button', { name: 'Delete Work' }));
    expect(await screen.findByText('Delete address?')).toBeTruthy();
    expect(
      screen.getByText('Remove "Work" from your saved addresses. This can\'t be undone.'),
    ).toBeTruthy();
    // The plain name "Delete" belongs to the popup; the button on a card also carries the label,
    // as in "Delete Work".
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Address deleted')).toBeTruthy();
    expect(screen.queryByText('Ravi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deliver Here' })).toBeNull();
    expect(repo.calls).toContainEqual({ op: 'delete', id: 'a2' });
  });

  it('reports a failed deletion and keeps the list', async () => {
    repo.list = [home];
    const container = world();
    await container.read(addressesProvider.future);
    renderScreen(<AddressSelectionScreen />, { container });
    // Set after the list has loaded, so that the deletion fails and not the first read.
    repo.failWith = new Error('500');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Home' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not delete address. Please try again.')).toBeTruthy();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
  });

  it('shows the error view with a retry that reads the list again', async () => {
    repo.failWith = new Error('offline');
    renderScreen(<AddressSelectionScreen />, { container: world() });
    expect(await screen.findByText('Failed to load addresses')).toBeTruthy();
    // The footer lies outside the part that switches between loading, error and data, so adding
    // stays possible when the list can't be read.
    expect(screen.getByRole('button', { name: 'Add New Address' })).toBeTruthy();
    // The failure is lifted before the press; otherwise the retry would meet the same error.
    repo.failWith = null;
    repo.list = [home];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
  });

  it('opens the form for one address with the address itself', async () => {
    repo.list = [home];
    const container = world();
    await container.read(addressesProvider.future);
    const { navigation } = renderScreen(<AddressSelectionScreen />, { container });
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Home' }));
    expect(navigation.push).toHaveBeenCalledWith('/addresses/a1/edit', home);
  });
});

// Mixed-case spellings check that case is ignored, and "Mum" that a label of the user's own falls
// back to the pin.
describe('addressLabelIcon', () => {
  it.each([
    ['HOME', 'home'],
    ['Home', 'home'],
    ['Work', 'work'],
    ['wORK', 'work'],
    ['Other', 'location-on'],
    ['Mum', 'location-on'],
  ])('%s → %s', (label, icon) => {
    expect(addressLabelIcon(label)).toBe(icon);
  });
});
