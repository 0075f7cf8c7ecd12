/*
 * Renders the reviews page and the review form against a fake repository, so that what the user
 * sees can be checked without a network. Each test calls open, which puts a fresh fake behind
 * reviewsRepositoryProvider and renders the screen. The test then scripts the fake's answers and,
 * where the page has to read them, invalidates the providers inside act. Requests are recorded in
 * the fake, and navigation is checked through the mocks of the rendered world.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create as createAxios } from 'axios';

import { ApiClientError } from '@/core/network/api_error';
import {
  ReviewsRepository,
  reviewsRepositoryProvider,
  type NewReview,
  type ReviewsPage,
} from '@/features/reviews/data/reviews_repository';
import { AddReviewScreen } from '@/features/reviews/presentation/add_review_screen';
import { ProductReviewsScreen } from '@/features/reviews/presentation/product_reviews_screen';
import {
  reviewsProvider,
  reviewSummaryProvider,
} from '@/features/reviews/providers/reviews_notifier';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ProductReview, ReviewSummary } from '@/models/review';
import { deferred, makeUser } from '@/test/product_test_fixtures';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

// Jest lays nothing out; the list measures a phone-sized window and 100-high cards instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread in first, so only the three measuring functions are replaced and its
  // other exports keep working.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Builds a measuring function that ignores its arguments and reports the same box each time.
  // With a 900-high window and 100-high items, about nine cards fit, more than the tests here
  // script.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

/**
 * The extra fields are spread last, so a test can override a default as well as add to it. Without
 * a user the card shows "Anonymous", which the first test relies on.
 */
const review = (id: string, fields: Record<string, unknown> = {}) =>
  ProductReview.fromJson({ id, rating: 4, createdAt: '2026-11-02T10:00:00Z', ...fields });

/**
 * Stands in for the server. Its overrides answer from the fields below, which a test may change
 * after rendering, because they are read at call time.
 */
class FakeReviews extends ReviewsRepository {
  /**
   * Functions rather than promises: a scripted rejection comes into being only when the page is
   * asked for, so it is never left unhandled while it waits its turn.
   */
  pages: (() => Promise<ReviewsPage>)[] = [];
  asked: number[] = [];
  sent: NewReview[] = [];
  summary = new ReviewSummary({ averageRating: 4, totalReviews: 1, distribution: [] });
  create: () => Promise<ProductReview> = () => Promise.resolve(review('mine'));
  constructor() {
    // The base class takes an HTTP client, but the methods overridden here never use it.
    super(createAxios());
  }
  override getProductReviews(_id: string, page: number) {
    // The page number is recorded before an answer is chosen, so failed requests count too.
    this.asked.push(page);
    const next = this.pages.shift();
    // Once the script runs out, the product has no reviews. Tests that script nothing therefore
    // land on the empty view.
    return next ? next() : Promise.resolve({ reviews: [], total: 0, totalPages: 1 });
  }
  override getReviewSummary() {
    return Promise.resolve(this.summary);
  }
  override createReview(_id: string, sent: NewReview) {
    this.sent.push(sent);
    return this.create();
  }
}

let fake: FakeReviews;

/**
 * The fake is replaced here, so answers have to be set after this call; set earlier, they would
 * belong to the previous test's fake. The repository override has to be in place when the screen
 * mounts, because mounting starts the first load.
 */
function open(ui: React.ReactElement, signedIn = true) {
  fake = new FakeReviews();
  return renderScreen(ui, {
    user: signedIn ? makeUser('CUSTOMER') : null,
    overrides: [reviewsRepositoryProvider.overrideWithValue(fake)],
  });
}

// AppToast is used through static calls rather than through the rendered tree, so it is hidden
// explicitly to keep one test's message out of the next.
afterEach(() => {
  AppToast.hide();
  cleanUpScreens();
});

const reviewsPage = <ProductReviewsScreen productId="p1" productName="Basmati Rice" />;

describe('the reviews page', () => {
  it('shows the summary, every review and "All reviews loaded" for a single page', async () => {
    const world = open(reviewsPage);
    // The average matches the distribution: (5 + 2) / 2 = 3.5.
    fake.summary = new ReviewSummary({
      averageRating: 3.5,
      totalReviews: 2,
      distribution: [
        { rating: 5, count: 1 },
        { rating: 2, count: 1 },
      ],
    });
    fake.pages = [
      () =>
        Promise.resolve({
          reviews: [
            review('a', { user: { id: 'u1', name: 'meena' }, title: 'Tasty', body: 'Lovely' }),
            review('b'),
          ],
          total: 2,
          totalPages: 1,
        }),
    ];
    // Mounting may already have read the default answers, so both providers are invalidated to
    // make them read the new ones. The summary and the list are separate providers, and
    // invalidating one does not reload the other.
    await act(async () => {
      world.container.invalidate(reviewSummaryProvider('p1'));
      world.container.invalidate(reviewsProvider('p1'));
    });
    await waitFor(() => expect(screen.getByText('All reviews loaded')).toBeOnTheScreen());
    expect(screen.getByText('Basmati Rice')).toBeOnTheScreen();
    expect(screen.getByText('2 reviews')).toBeOnTheScreen();
    // The avatar shows the capitalised first letter of "meena", while the name itself keeps its
    // lower case.
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.getByText('meena')).toBeOnTheScreen();
    expect(screen.getByText('Anonymous')).toBeOnTheScreen();
    expect(screen.getAllByText('2 Nov 2026')).toHaveLength(2);
  });

  // The guest case matters here: neither the header action nor the empty view's button may offer
  // writing, so both labels are looked for.
  it('shows the empty view for a product without reviews, and no write actions to a guest', async () => {
    open(reviewsPage, false);
    await waitFor(() => expect(screen.getByText('No reviews yet')).toBeOnTheScreen());
    expect(screen.getByText('Be the first to review this product')).toBeOnTheScreen();
    expect(screen.queryByText('All reviews loaded')).toBeNull();
    expect(screen.queryByText('Write Review')).toBeNull();
    expect(screen.queryByText('Add Review')).toBeNull();
  });

  it('replaces the list with "Failed to load reviews" and "Retry" loads page 1 again', async () => {
    const world = open(reviewsPage);
    // The first answer serves the reload and the second serves "Retry".
    fake.pages = [
      () => Promise.reject(new Error('down')),
      () => Promise.resolve({ reviews: [review('a')], total: 1, totalPages: 1 }),
    ];
    await act(async () => world.container.invalidate(reviewsProvider('p1')));
    await waitFor(() => expect(screen.getByText('Failed to load reviews')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await waitFor(() => expect(screen.getByText('All reviews loaded')).toBeOnTheScreen());
    // Only the last two requests are compared, because the load at mounting may have been recorded
    // before them. The pair [1, 1] is the failed request and its repetition.
    expect(fake.asked.slice(-2)).toEqual([1, 1]);
  });

  it('opens the form with the product name and reloads the list when it closes', async () => {
    const world = open(reviewsPage);
    // Pushing a route gives a promise that settles when the pushed page closes. Holding it open
    // lets the test decide when the form goes away.
    const closed = deferred<undefined>();
    world.navigation.push.mockReturnValue(closed.promise);
    await waitFor(() => expect(screen.getByText('No reviews yet')).toBeOnTheScreen());
    // Counted after the first load has settled, so the later + 1 can only come from closing the
    // form.
    const asked = fake.asked.length;
    fireEvent.press(screen.getByText('Add Review'));
    expect(world.navigation.push).toHaveBeenCalledWith('/product/p1/reviews/add', {
      productName: 'Basmati Rice',
    });
    await act(async () => closed.resolve(undefined));
    await waitFor(() => expect(fake.asked.length).toBe(asked + 1));
  });
});

describe('the review form', () => {
  const form = <AddReviewScreen productId="p1" productName="Basmati Rice" />;
  // A function, because the button has to be looked up again after each change to see its current
  // disabled state.
  const submit = () => screen.getByRole('button', { name: 'Submit Review' });

  it('needs a star first, and names the chosen rating', () => {
    open(form);
    expect(submit()).toBeDisabled();
    expect(screen.getByText('Please select a star rating to continue')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('4 stars'));
    expect(screen.getByText('Very Good')).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
    expect(screen.queryByText('Please select a star rating to continue')).toBeNull();
    // A second choice replaces the first, so the rating stays changeable until it is submitted.
    fireEvent.press(screen.getByLabelText('2 stars'));
    expect(screen.getByText('Fair')).toBeOnTheScreen();
  });

  it('sends trimmed texts, puts the review first, says so and closes', async () => {
    const world = open(form);
    // The reviews page beneath keeps the product's list alive.
    world.container.listen(reviewsProvider('p1'), () => undefined);
    // Lets the first load finish before submitting. Page 1 replaces the whole list when it
    // arrives, so a review prepended earlier would be lost.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('5 stars'));
    // A title of blanks only is trimmed to an empty text and still sent, as the expected request
    // below shows.
    fireEvent.changeText(screen.getByLabelText('Review Title (optional)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Your Review (optional)'), '  Lovely  ');
    await act(async () => fireEvent.press(submit()));
    expect(fake.sent).toEqual([{ rating: 5, title: '', body: 'Lovely' }]);
    expect(world.container.read(reviewsProvider('p1')).reviews[0]?.id).toBe('mine');
    expect(screen.getByText('Review submitted!')).toBeOnTheScreen();
    expect(world.navigation.pop).toHaveBeenCalled();
  });

  // A refusal by the server shows the server's own sentence from the answer body. An error without
  // such an answer shows a general line, and its own message ("timeout") stays hidden.
  it.each<[string, unknown, string]>([
    [
      'already reviewed',
      new ApiClientError(
        'badResponse',
        { method: 'POST', path: '/products/p1/reviews' },
        { status: 409, data: { error: 'You have already reviewed this product' } },
        'refused',
      ),
      'You have already reviewed this product',
    ],
    ['a time-out', new Error('timeout'), 'Failed to submit review. Please try again.'],
  ])('keeps the form on %s and shows the matching line', async (_case, failure, text) => {
    const world = open(form);
    // The form calls the repository only on submit, so replacing the answer after rendering is
    // early enough.
    fake.create = () => Promise.reject(failure);
    fireEvent.press(screen.getByLabelText('3 stars'));
    fireEvent.changeText(screen.getByLabelText('Your Review (optional)'), 'Kept');
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The typed text has to survive the failure and the button has to work again, so that the user
    // can retry without retyping.
    expect(screen.getByDisplayValue('Kept')).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
    expect(world.navigation.pop).not.toHaveBeenCalled();
  });
});
