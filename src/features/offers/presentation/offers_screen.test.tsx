/*
 * Renders the offers page against a scripted coupon endpoint and a fake clipboard, then checks
 * what appears for loaded, empty, failed and refreshing states and for copying a code. A test
 * builds its answers with `couponServer`, passes the client to `openOffers`, which injects it
 * through provider overrides, and awaits `settle` before looking for loaded content. `openOffers`
 * also replaces the shared `clipboard` variable, so a test must open the page before it reads or
 * changes the clipboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { clipboardProvider } from '@/services/clipboard_service';
import { apiClientProvider } from '@/core/network/api_client';
import { OffersScreen } from '@/features/offers/presentation/offers_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { FakeClipboard } from '@/platform/clipboard/clipboard_fake';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Fractions are allowed: `inDays(0.4)` is 9 hours 36 minutes ahead of the real clock, which the
 * page is expected to badge as "Expires today".
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/** The "/coupons" server: each call answers the next scripted payload (the last repeats). */
function couponServer(...answers: (unknown | Error)[]) {
  let calls = 0;
  const client = {
    get: jest.fn(async (path: string) => {
      expect(path).toBe('/coupons');
      // The index stops at the last answer: with two answers, calls 0, 1 and 2 pick answers 0, 1
      // and 1.
      const answer = answers[Math.min(calls, answers.length - 1)];
      // Counted before the throw, so a scripted error is used up and the next request moves on to
      // the following answer.
      calls += 1;
      if (answer instanceof Error) throw answer;
      return { data: { success: true, data: answer } };
    }),
  };
  return client;
}

let clipboard: FakeClipboard;

function openOffers(client: ReturnType<typeof couponServer>) {
  clipboard = new FakeClipboard();
  return renderScreen(<OffersScreen />, {
    overrides: [
      apiClientProvider.overrideWithValue(client as never),
      clipboardProvider.overrideWithValue(clipboard),
    ],
  });
}

/**
 * An async `act` lets pending promises, and the state updates they cause, finish before the test
 * goes on.
 */
const settle = () => act(async () => undefined);

afterEach(() => {
  act(() => AppToast.hide());
  cleanUpScreens();
});

const SAVE10 = {
  code: 'SAVE10',
  type: 'PERCENT',
  value: 10,
  minOrderValue: 499,
  expiresAt: '2030-03-05T12:00:00Z',
  description: '10% off above ₹499',
};

describe('the offers page', () => {
  it('shows each coupon with its value, description, code, minimum and date', async () => {
    openOffers(
      couponServer([
        SAVE10,
        { code: 'FREEDEL', type: 'FREE_DELIVERY', expiresAt: inDays(0.4), description: '' },
      ]),
    );
    expect(screen.getByRole('header', { name: 'Offers & Coupons' })).toBeOnTheScreen();
    // Must be checked before `settle`, while the request is still unanswered; afterwards the cards
    // take the placeholder's place.
    expect(screen.getByTestId('coupons-shimmer')).toBeOnTheScreen();
    await settle();

    expect(screen.getByText('10% off')).toBeOnTheScreen();
    expect(screen.getByText('10% off above ₹499')).toBeOnTheScreen();
    expect(screen.getByText('Min. ₹499')).toBeOnTheScreen();
    expect(screen.getByText('Valid till 5 Mar 2030')).toBeOnTheScreen();
    expect(screen.getByText('Free Delivery')).toBeOnTheScreen();
    expect(screen.getByText('Min. ₹0')).toBeOnTheScreen();
    expect(screen.getByText('Expires today')).toBeOnTheScreen();
  });

  it('copies exactly the code and names it in quotation marks', async () => {
    openOffers(couponServer([SAVE10]));
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy code SAVE10' }));
    });
    expect(clipboard.text).toBe('SAVE10');
    expect(screen.getByText('Code "SAVE10" copied!')).toBeOnTheScreen();
  });

  it('says so when the clipboard refuses, instead of claiming a copy', async () => {
    openOffers(couponServer([SAVE10]));
    await settle();
    // Set after `openOffers`, because that call creates a new clipboard and would discard an
    // earlier setting.
    clipboard.refuse = true;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy code SAVE10' }));
    });
    expect(screen.queryByText('Code "SAVE10" copied!')).toBeNull();
    expect(screen.getByText('Could not copy the code. Please try again.')).toBeOnTheScreen();
  });

  // In the third case a valid SAVE10 stands beside a broken coupon: one bad entry fails the whole
  // list, so the good one must not appear either.
  it.each([
    ['a failed request', new Error('HTTP 500')],
    ['a payload that is not a list', { coupons: [] }],
    ['one coupon without a code', [SAVE10, { expiresAt: inDays(3) }]],
  ])('fails as a whole for %s, and "Retry" loads again', async (_case, first) => {
    const client = couponServer(first, [SAVE10]);
    openOffers(client);
    await settle();
    expect(screen.getByText('Failed to load offers')).toBeOnTheScreen();
    expect(screen.queryByText('10% off')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('10% off')).toBeOnTheScreen();
  });

  it('keeps the coupons while a pull-to-refresh runs, then shows how it ended', async () => {
    // The promise executor runs at once, so `fail` already holds `reject` when the test calls it
    // to end the held request.
    let fail: (error: Error) => void = () => undefined;
    const held = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const client = couponServer([SAVE10]);
    const view = openOffers(client);
    await settle();
    // Installed after the first load, so only the refresh hangs; this one call bypasses the
    // scripted answers but still counts as a call of `get`.
    client.get.mockImplementationOnce(() => held);

    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('10% off')).toBeOnTheScreen();
    expect(screen.queryByTestId('coupons-shimmer')).toBeNull();

    // Once the refresh ends in an error, the error view replaces the coupons that stayed visible
    // while it ran.
    await act(async () => fail(new Error('HTTP 500')));
    expect(screen.getByText('Failed to load offers')).toBeOnTheScreen();
    expect(screen.queryByText('10% off')).toBeNull();
  });

  it('tells of no offers for an empty list', async () => {
    openOffers(couponServer([]));
    await settle();
    expect(screen.getByText('No active offers right now')).toBeOnTheScreen();
    expect(screen.getByText('Check back soon for great deals!')).toBeOnTheScreen();
  });
});
