/*
 * Checks on fake timers that answerWithin takes the outcome of the work or of the limit, whichever
 * comes first, and that asError wraps thrown values that are not errors.
 */
import { answerWithin, asError } from '@/core/async/answer_within';

/**
 * Turns a rejection into a plain value, so one toEqual covers both outcomes, and handles it before
 * the clock is moved.
 */
const settle = async (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('answerWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an answer in time', () => Promise.resolve('work'), () => 'late', { value: 'work' }],
    [
      'a failure in time',
      () => Promise.reject(new Error('boom')),
      () => 'late',
      { error: new Error('boom') },
    ],
    [
      'no answer: the limit value',
      () => new Promise<string>(() => undefined),
      () => 'late',
      { value: 'late' },
    ],
    [
      'no answer: the limit throws',
      () => new Promise<string>(() => undefined),
      () => {
        throw new Error('timed out');
      },
      { error: new Error('timed out') },
    ],
  ])('gives %s', async (_, work, onLimit, outcome) => {
    // Made inside the test, so a failing work is never left unobserved.
    const result = settle(answerWithin(work(), 100, onLimit));
    // Reaches the 100 ms limit exactly. The async variant also lets promise callbacks run, so
    // settled work clears its timer first.
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toEqual(outcome);
  });

  it('leaves no timer behind once the work answered', async () => {
    await answerWithin(Promise.resolve(1), 100, () => 2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('asError', () => {
  it.each([
    [new TypeError('kept'), new TypeError('kept')],
    ['text', new Error('text')],
    [42, new Error('42')],
  ])('turns %p into an Error', (thrown, expected) => {
    const error = asError(thrown);
    expect(error).toBeInstanceOf(Error);
    // Compares content, not identity: an equal error in another object would pass.
    expect(error).toEqual(expected);
  });
});
