/*
 * Walks the demo web app screen by screen, first as a visitor and then as a signed-in shopper, and
 * runs axe-core on what is drawn. A test brings a screen to a known state through a URL, clicks or
 * direct API calls, then hands `audit` a locator that shows the screen has arrived. Findings are
 * soft failures, so the walk goes on after one. Shopper tests plant an API token in the browser's
 * local storage, so that API calls and pages act for the same account. The last test leaves axe
 * aside and checks the search field's focus outline.
 */
import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { demoUrl, lastCode, resetDemo, signInThroughApi } from './support/demo';
import { placeOrder } from './support/orders';

/**
 * axe-core over every screen, signed out and in, with its dialogs and sheets open: no serious
 * or critical rule may break, and no content may sit outside a landmark.
 */

const RULE_SETS = ['wcag2a', 'wcag2aa', 'best-practice'];
/**
 * A function rather than a constant, so `demoUrl()` is read when a request is made and not when
 * the module loads.
 */
const api = () => `${demoUrl()}/api/v1`;
const STORE = { latitude: 12.9716, longitude: 77.5946, accuracy: 20 };
/**
 * Over 800 km from `STORE`; the out-of-area test moves the device here to be turned away.
 */
const FAR_AWAY = { latitude: 19.076, longitude: 72.8777, accuracy: 20 };

// Playwright gives a test a new browser context, but the cart lines, addresses and orders it posts
// are held by the server, so the reset is a request made before the test starts.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

type Check = { message: string };
/**
 * Only the parts of an axe violation that `describe` reads; axe's fuller objects fit this shape,
 * so they can be passed as they are.
 */
type Finding = {
  id: string;
  impact?: string | null;
  /**
   * Axe sorts a node's checks by how they count: one of `any` must pass, the whole of `all` must
   * pass, and none of `none` may be found true.
   */
  nodes: { html: string; any: Check[]; all: Check[]; none: Check[] }[];
};

/**
 * Turns a violation into one line for the failure message. The count covers all its nodes while
 * the markup shows the first three at most, so five bad nodes read as "(serious, 5×)" followed by
 * three snippets.
 */
function describe(violation: Finding): string {
  const where = violation.nodes
    .slice(0, 3)
    .map((node) => {
      // Class lists go before the cut to 140 characters; otherwise they could fill the snippet and
      // push out the attributes that identify the element.
      const html = node.html.replace(/\s*class="[^"]*"/g, '').slice(0, 140);
      // The first message found is enough, looked for in `any`, then `all`, then `none`. A node
      // with no check in the three lists is shown by its markup alone.
      const check = node.any[0] ?? node.all[0] ?? node.none[0];
      return check ? `${html} (${check.message})` : html;
    })
    .join(' | ');
  return `${violation.id} (${violation.impact}, ${violation.nodes.length}×): ${where}`;
}

/**
 * Waits for `ready`, lets entrance animations settle, and records what axe finds broken on the
 * page as it is. Each screen is reported on its own, so one run lists every screen's faults.
 */
async function audit(page: Page, screen: string, ready: Locator) {
  // A hard expectation, unlike the one at the end: if the screen never shows, axe would judge some
  // other page under this screen's name, so the test stops here.
  await expect(ready, `${screen} did not show`).toBeVisible();
  // Playwright already counts an element as visible while it is fading in, and axe would then
  // measure the contrast of half-transparent text.
  await page.waitForTimeout(400);
  // Only rules carrying at least one of the `RULE_SETS` tags run. "region" is a best-practice
  // rule, so dropping that tag would silently end the landmark check.
  const results = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze();
  // Axe rates "region" as moderate, so it is let in by its id; other moderate and minor findings
  // are dropped.
  const broken = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region',
  );
  // Comparing a list of strings with an empty one makes the failure print the descriptions
  // themselves. `soft` marks the test as failed but lets it go on to the next screen.
  expect.soft(broken.map(describe), `accessibility faults on ${screen}`).toEqual([]);
}

/**
 * A full page load, not a move inside the app's router: state held in memory is lost, while the
 * token in local storage stays.
 */
async function open(page: Page, path: string) {
  await page.goto(`${demoUrl()}${path}`);
}

/**
 * The permission is granted to the demo's origin alone, while the position belongs to the whole
 * context and can be changed later in a test with `setGeolocation`.
 */
async function placeDevice(context: BrowserContext, at: typeof STORE) {
  await context.grantPermissions(['geolocation'], { origin: demoUrl() });
  await context.setGeolocation(at);
}

/**
 * Signs in without the screens. Local storage belongs to an origin, so a page of the app must be
 * open before the token can be written. The token is returned for callers that also create data
 * through the API.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  // The first load ran without the token; the reload starts the app again with it in place.
  await page.reload();
  return token;
}

/**
 * Posts as the token's account and returns the `data` part of the answer. A refused request fails
 * the test at once, naming the path and status, instead of showing up later as a screen that lacks
 * its content.
 */
async function post(request: APIRequestContext, token: string, path: string, data: object) {
  const answer = await request.post(`${api()}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The coordinates equal `STORE`, so the address lies where the device is. The label, name, street,
 * city, state and pincode also make up the radio name that the checkout test looks for, so change
 * both together.
 */
const homeAddress = {
  label: 'Home',
  name: 'Asha Verma',
  phone: '9876500001',
  addressLine1: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  latitude: 12.9716,
  longitude: 77.5946,
};

/**
 * Takes the last visible dialog in document order, which matters when more than one is in the
 * page. The locator is looked up again at each use, so it can be called before and after a dialog
 * changes.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ visible: true }).last();

test('a visitor: start, sign-in pages and the catalogue', async ({ page, context, request }) => {
  // Three minutes, since this test makes 21 audits: their fixed waits alone come to 21 × 400 ms =
  // 8.4 s, before any page load or axe run.
  test.setTimeout(180_000);
  await placeDevice(context, STORE);

  await open(page, '/onboarding');
  await audit(page, 'onboarding', page.getByText('Skip', { exact: true }));

  await open(page, '/home');
  await audit(page, 'home', page.getByRole('button', { name: 'Add to cart' }).first());

  await page.getByRole('tab', { name: 'Categories' }).click();
  await audit(page, 'categories tab', page.getByRole('heading', { name: 'Fruits & Vegetables' }));

  await open(page, '/category/cat-dairy-bread');
  await audit(page, 'category', page.getByRole('button', { name: 'Toned Milk', exact: true }));

  await open(page, '/products/featured');
  await audit(page, 'featured products', page.getByRole('button', { name: 'Add to cart' }).first());
  await open(page, '/products/bestsellers');
  await audit(
    page,
    'bestseller products',
    page.getByRole('button', { name: 'Add to cart' }).first(),
  );

  await open(page, '/product/prod-toned-milk');
  await audit(page, 'product page', page.getByText('You may also like'));
  await open(page, '/product/prod-tomato');
  // Only the start of the name is fixed, so whatever follows the pack size may change.
  await audit(page, 'product page with packs', page.getByRole('radio', { name: /^1 kg/ }));
  await open(page, '/product/prod-toned-milk/reviews');
  await audit(page, 'reviews', page.getByRole('heading', { name: 'Reviews' }));

  await open(page, '/search');
  const field = page.getByPlaceholder('Search for products...');
  await audit(page, 'search, popular categories', page.getByText('Popular Categories'));
  await field.fill('milk');
  await audit(
    page,
    'search results',
    page.getByRole('button', { name: 'Toned Milk', exact: true }),
  );
  // "milk" is still in the field, so choosing this category narrows those results to none and
  // brings up the empty state.
  await page.getByRole('tab', { name: 'Tea & Coffee' }).click();
  await audit(page, 'search, nothing found', page.getByText(/^No products in "Tea & Coffee"/));
  // Enter submits the term before it is cleared. The emptied field is then expected to show recent
  // searches, where the untouched one showed popular categories.
  await field.press('Enter');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await audit(page, 'search, recent searches', page.getByText('Recent Searches'));

  await open(page, '/offers');
  await audit(page, 'offers', page.getByRole('heading', { name: 'Offers' }));
  await open(page, '/support');
  await audit(page, 'support', page.getByText('Contact Us'));
  await open(page, '/no-such-page');
  await audit(page, 'not found', page.getByRole('button', { name: 'Go to Home' }));

  await open(page, '/login');
  await audit(page, 'sign-in', page.getByText('Continue with Email'));
  await page.getByText('Continue with Email').click();
  await audit(page, 'e-mail entry', page.getByLabel('Email address'));
  await page.getByLabel('Email address').fill('neha.new@example.com');
  await page.getByText('Send OTP', { exact: true }).click();
  await audit(page, 'one-time code', page.getByLabel('One-time code'));
  // Read only after the code screen has been audited, so the request that sends the code has
  // already been made. This address is expected to lead to registration, not to home.
  await page.getByLabel('One-time code').fill(await lastCode(request, 'neha.new@example.com'));
  await audit(page, 'registration', page.getByRole('heading', { name: 'Create account' }));
  await page.getByLabel('Name').fill('Neha Shah');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await audit(page, 'sign-up details', page.getByLabel('Mobile Number'));
});

test('a visitor: the pack sheet and the out-of-area page', async ({ page, context }) => {
  await placeDevice(context, STORE);
  await open(page, '/category/cat-fresh-vegetables');
  // Tomatoes come in packs: their "+" opens the pack sheet.
  await expect(page.getByText('Tomato (Hybrid)').first()).toBeVisible();
  await page.getByRole('button', { name: 'Add to cart' }).first().click();
  await audit(page, 'pack picker sheet', dialog(page));

  // The context stays the same and only its position changes; opening "/" afterwards starts the
  // app anew, so that it looks at the new position.
  await context.setGeolocation(FAR_AWAY);
  await open(page, '/');
  // The redirect has to finish before the audit, and it gets 15 seconds because the app must first
  // locate the device.
  await expect(page).toHaveURL(/\/out-of-service-area$/, { timeout: 15_000 });
  await audit(page, 'out of service area', page.getByRole('button', { name: 'Check Again' }));
});

test('a shopper: home, cart, quantity dialog, checkout and payment sheet', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  await placeDevice(context, STORE);
  const token = await signInThroughApi(request);
  // The quantity must stay 2: the cart step below finds its button by the name "Quantity 2, edit".
  // Cart and address are posted before the page first opens, so its first load can already include
  // them.
  await post(request, token, '/cart/items', { productId: 'prod-shimla-apple', quantity: 2 });
  await post(request, token, '/addresses', homeAddress);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  await audit(page, 'home, signed in', page.getByRole('button', { name: 'Add to cart' }).first());

  await page.getByRole('tab', { name: 'Cart' }).click();
  await audit(page, 'cart', page.getByRole('button', { name: /Proceed to Checkout/ }));
  await page.getByRole('button', { name: 'Quantity 2, edit' }).click();
  await audit(page, 'quantity dialog', dialog(page));
  // Cancel here and "Keep Items" below both leave the cart as it was; the checkout that follows
  // needs it filled.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Clear', { exact: true }).click();
  await audit(page, 'clear cart popup', page.getByRole('button', { name: 'Clear Cart' }));
  await page.getByRole('button', { name: 'Keep Items' }).click();

  await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
  // A saved address is one choice, named by what its card shows, and says when it is chosen.
  const card = page.getByRole('radio', {
    name: 'Home, Asha Verma, 12 MG Road, Bengaluru, Karnataka, 560001',
  });
  await audit(page, 'address selection', card);
  // The card is audited before it is chosen, then chosen, because "Deliver Here" acts on the
  // selected address.
  await card.click();
  await expect(card).toBeChecked();
  await page.getByRole('button', { name: 'Deliver Here' }).click();
  await audit(page, 'order summary', page.getByText('Delivery to Home'));
  // The choice of payment decides the order button's wording, so this must come before the click
  // on "Place & Pay via UPI".
  await page.getByRole('radio', { name: 'Pay via UPI / QR' }).click();
  await page.getByRole('button', { name: 'Place & Pay via UPI' }).click();
  // `dialog` would accept any visible dialog, so the sheet's own title is awaited first.
  await expect(page.getByText('Pay via UPI', { exact: true })).toBeVisible();
  await audit(page, 'UPI payment sheet', dialog(page));
});

test('a shopper: orders, an order, its cancel prompt and live tracking', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await signedIn(page, request);
  // Placed with the token the page uses, so the order belongs to the shopper whose Orders tab is
  // opened next.
  const order = await placeOrder(request, token);

  await page.getByRole('tab', { name: 'Orders' }).click();
  const card = page.getByRole('button', { name: `Order #${order.orderNumber}` });
  await audit(page, 'orders', card);
  await card.click();
  await audit(page, 'order detail', page.getByRole('button', { name: 'Cancel Order' }));
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await audit(page, 'cancel order popup', page.getByRole('button', { name: 'Yes, Cancel' }));
  // Declining the prompt keeps the order alive for the tracking page opened next.
  await page.getByRole('button', { name: 'No' }).click();

  await open(page, `/orders/${order.id}/tracking`);
  await audit(page, 'live tracking', page.getByText('Order Placed').first());

  await open(page, '/order/success');
  // Opened directly, without an order in the path; the first button on the page is the sign that
  // it has drawn.
  await audit(page, 'order success', page.getByRole('button').first());
});

test('a shopper: addresses and the map picker', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await placeDevice(context, STORE);
  const token = await signedIn(page, request);
  const saved = await post(request, token, '/addresses', homeAddress);

  await open(page, '/addresses/new');
  await audit(page, 'new address form', page.getByLabel('Full Name'));
  await open(page, `/addresses/${String(saved.id)}/edit`);
  await audit(page, 'address form, editing', page.getByLabel('Full Name'));
  await open(page, '/addresses/map-picker');
  await audit(page, 'map picker', page.getByRole('button', { name: 'Confirm Location' }));
  await open(page, '/checkout/address');
  await audit(page, 'address selection, one saved', page.getByText('Delivery Address'));
});

test('a shopper: profile, its pages and their prompts', async ({ page, request }) => {
  test.setTimeout(180_000);
  const token = await signedIn(page, request);
  await post(request, token, '/cart/items', { productId: 'prod-shimla-apple', quantity: 1 });

  await page.getByRole('tab', { name: 'Profile' }).click();
  await audit(page, 'profile', page.getByRole('heading', { name: 'My Profile' }));
  await page.getByRole('button', { name: /^Log Out/ }).click();
  await audit(page, 'logout popup', page.getByRole('button', { name: 'Stay' }));
  // Staying signed in matters, as the remaining pages of this test are visited as this shopper.
  await page.getByRole('button', { name: 'Stay' }).click();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await audit(page, 'edit profile', page.getByRole('button', { name: 'Save Changes' }));
  await open(page, '/profile/account-settings');
  await audit(page, 'account settings', page.getByRole('button', { name: /^Phone Number/ }));
  await page.getByRole('button', { name: /^Phone Number/ }).click();
  await audit(page, 'edit phone', page.getByRole('button', { name: 'Update' }));

  await open(page, '/notifications');
  await audit(page, 'notifications', page.getByRole('heading', { name: 'Notifications' }));

  await open(page, '/product/prod-assam-tea');
  // Gives the favourites page an entry to show; it is opened right after.
  await page.getByRole('button', { name: 'Add to favourites' }).first().click();
  await open(page, '/favourites');
  await audit(page, 'favourites', page.getByText('You may also like'));

  await open(page, '/product/prod-toned-milk/reviews/add');
  await audit(page, 'write a review', page.getByRole('radio', { name: '4 stars' }));

  await open(page, '/complete-profile');
  await audit(page, 'complete profile', page.getByRole('button').first());
  await open(page, '/wholesale/register');
  await audit(page, 'wholesale application', page.getByLabel('Business / Shop Name'));
  await page.getByLabel('Business / Shop Name').fill('Asha Provisions');
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await audit(page, 'wholesale approval wait', page.getByText('Check Approval Status'));
});

test('a shopper: bulk quotes, the upload sheet and the decline dialog', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The returned token is not kept, because this test makes no API calls of its own.
  await signedIn(page, request);

  await page.getByText('Bulk Order for Events').click();
  await audit(page, 'bulk quotes', page.getByRole('button', { name: 'New Request' }));
  await page.getByRole('button', { name: 'New Request' }).click();
  await audit(page, 'bulk quote upload', page.getByLabel('Your list'));
  await page.getByRole('button', { name: 'Tap to add photos or PDF' }).click();
  await audit(page, 'upload source sheet', page.getByText('Gallery (multiple)'));
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();

  await open(page, '/bulk-quotes');
  // Relies on the reset demo holding a request with a finished quotation; the pattern accepts any
  // request number made of word characters.
  const ready = page.getByRole('button', { name: /^Request #\w+, Quotation Ready$/ }).first();
  await ready.click();
  await audit(page, 'bulk quote detail', page.getByRole('button', { name: 'Accept Quotation' }));
  await page.getByRole('button', { name: 'Accept Quotation' }).click();
  await audit(page, 'accept quotation popup', page.getByRole('button', { name: 'Confirm' }));
  // Backing out leaves the quotation unanswered, so that it can still be declined in the next
  // step.
  await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await audit(page, 'decline dialog', page.getByRole('radio', { name: 'Something else' }));
});

test("the search field has no browser focus ring, and the theme's sign when the keyboard reaches it", async ({
  page,
}) => {
  await open(page, '/home');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search for products...');
  await expect(field).toBeFocused();
  // The width alone says whether anything is drawn ("auto" is the browser's own ring).
  const outline = () =>
    field.evaluate((el) => {
      const style = getComputedStyle(el);
      return style.outlineWidth === '0px'
        ? `${style.outlineStyle} none`
        : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
  // Opened by a tap: focused, with neither the browser's ring nor the theme's sign.
  expect(await outline()).toBe('solid none');

  // Going back one stop and forward again makes the keyboard what brings focus to the field. The
  // check on "Back" proves that focus really left it in between.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  expect(await outline()).toBe('solid 2px rgb(45, 139, 78)');

  // A tap into the field again takes the sign away.
  await page.keyboard.press('Shift+Tab');
  // Focus was moved away just before, so this tap is what gives it back and the outline must
  // follow the tap, not the earlier key press.
  await field.click();
  await expect(field).toBeFocused();
  expect(await outline()).toBe('solid none');
});
