/*
 * Exercises the support page with a fake in place of the device's link opener, so a test can
 * choose which kinds of link can be opened and see which ones were. The first group taps the
 * contact cards and checks either the recorded link or the error toast. The second follows the
 * question list as tiles open and close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_SUPPORT } from '@/core/config/app_config';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import type { LinkOpener } from '@/platform/links/link_opener';
import { SupportScreen } from '@/features/support/presentation/support_screen';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/** A device whose installed apps open the links of the given schemes. */
class FakeLinkOpener implements LinkOpener {
  /**
   * Links in the order they were opened; it stays empty when the check before opening says no.
   */
  readonly opened: string[] = [];
  /**
   * By default all three schemes used by the cards are handled. Leaving one out imitates a device
   * without an app for it.
   */
  constructor(private readonly handled: readonly string[] = ['https:', 'mailto:', 'tel:']) {}
  async canOpen(link: string) {
    return this.handled.some((scheme) => link.startsWith(scheme));
  }
  async open(link: string) {
    this.opened.push(link);
  }
}

/**
 * The opener is put in before the first render, so the screen never sees the real one.
 */
async function showSupport(opener: LinkOpener = new FakeLinkOpener()) {
  const world = renderScreen(<SupportScreen />, {
    overrides: [linkOpenerProvider.overrideWithValue(opener)],
  });
  return world;
}

const tap = async (name: RegExp) => {
  // The async act lets the awaited check and opening inside the press handler finish, so the toast
  // or the recorded link is there when the test looks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

const question = (text: string) => screen.getByRole('button', { name: text });
const isOpen = (text: string) => question(text).props.accessibilityState?.expanded === true;

afterEach(() => {
  // The toast is controlled through a static call rather than by the screen, so it is hidden here
  // to keep one test's message out of the next.
  act(() => AppToast.hide());
  cleanUpScreens();
});

describe('SupportScreen contacts', () => {
  it('shows the three ways to reach us, built from the settings', async () => {
    await showSupport();

    expect(screen.getByText('Help & Support')).toBeTruthy();
    expect(screen.getByText('Contact Us')).toBeTruthy();
    expect(screen.getByText('WhatsApp Support')).toBeTruthy();
    expect(screen.getByText('Get help on WhatsApp')).toBeTruthy();
    expect(screen.getByText(DEFAULT_SUPPORT.email)).toBeTruthy();
    expect(screen.getByText('+91 98765 43210 (Mon–Sat, 9am–9pm)')).toBeTruthy();
  });

  // A card's label is its title, a comma and its subtitle, so the patterns match the start and
  // need not repeat the subtitle.
  it.each([
    [/^WhatsApp Support/, 'https://wa.me/919876543210?text=Hi%2C+I+need+help+with+my+order'],
    [/^Email Support/, 'mailto:support@quorvane.example?subject=Quorvane%20Support'],
    [/^Call Us/, 'tel:+919876543210'],
  ])('%p opens %p in its outside app', async (card, link) => {
    const opener = new FakeLinkOpener();
    await showSupport(opener);

    await tap(card);

    expect(opener.opened).toEqual([link]);
    expect(screen.queryByText('Could not open link')).toBeNull();
  });

  it('says "Could not open link" when no mail app is installed, and stays as it was', async () => {
    // With "mailto:" left out, the check fails and opening is never tried, which is why `opened`
    // must stay empty.
    const opener = new FakeLinkOpener(['https:', 'tel:']);
    await showSupport(opener);

    await tap(/^Email Support/);

    expect(screen.getByText('Could not open link')).toBeTruthy();
    expect(opener.opened).toEqual([]);
    expect(screen.getByText('Contact Us')).toBeTruthy();
  });

  it('says "Could not open link" when the opening itself fails', async () => {
    const opener = new FakeLinkOpener();
    // Replaced on this one object, so the check before it still says yes and the failure comes
    // from the opening step itself.
    opener.open = async () => {
      throw new Error('Activity not found');
    };
    await showSupport(opener);

    await tap(/^Call Us/);

    expect(screen.getByText('Could not open link')).toBeTruthy();
  });
});

describe('SupportScreen questions', () => {
  const q3 = 'What if an item is missing or damaged?';
  const q5 = 'How do I apply a coupon?';
  const a3 = /^Contact us within 24 hours of delivery/;
  const a5 = /^On the Order Summary screen, tap "Apply Coupon"/;

  it('lists the eight questions, all closed', async () => {
    await showSupport();

    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy();
    // The contact cards are buttons too, but they state no expanded value, so the filter leaves
    // them out and the count is that of the questions.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(8);
    expect(screen.queryByText(a3)).toBeNull();
  });

  it('opens one question at a time, and closes it on a second tap', async () => {
    await showSupport();

    fireEvent.press(question(q3));
    expect(isOpen(q3)).toBe(true);
    expect(screen.getByText(a3)).toBeTruthy();

    // Opening the fifth question must close the third with no tap on it, and take its answer off
    // the screen.
    fireEvent.press(question(q5));
    expect(isOpen(q3)).toBe(false);
    expect(isOpen(q5)).toBe(true);
    expect(screen.queryByText(a3)).toBeNull();
    expect(screen.getByText(a5)).toBeTruthy();

    // A second tap on the open question leaves none open, rather than going back to the third.
    fireEvent.press(question(q5));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    expect(screen.queryByText(a5)).toBeNull();
  });
});
