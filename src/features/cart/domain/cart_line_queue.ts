/** Starts and cancels the resting timers; tests hand in a clock of their own. */
export interface RestTimers {
  start(run: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

// Looked up on each call, so fake timers installed after the queue was made still apply.
const globalTimers: RestTimers = {
  start: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CartLineQueueOptions {
  /** How long a line rests after its last change before its goal is sent. */
  readonly restMs: number;
  /**
   * Sends one line's goal (0 or below removes the line); settles once the server answered.
   * The sender reports the answer through `answered` and may `pump` the line again.
   */
  readonly send: (cartItemId: string, goal: number) => Promise<void>;
  readonly timers?: RestTimers;
}

/** What the user wants of one line until the server holds it. */
interface LineGoal {
  /** The quantity the user last chose; 0 or below removes the line. */
  goal: number;
  /** The one request under way for this line, if any. */
  inFlight: Promise<void> | null;
}

/**
 * The sends of a cart's lines. Per line, the quantity the user last chose is the goal: it is
 * sent once the line has rested, at most one request per line is under way, and when that
 * request is answered with the goal changed meanwhile, the goal is sent next. While a clear
 * of the whole cart runs, nothing is sent: its lines may be about to go.
 */
export class CartLineQueue {
  private readonly goals = new Map<string, LineGoal>();
  /** The resting timer of each line whose last change is not older than the rest. */
  private readonly resting = new Map<string, unknown>();
  private clears = 0;
  private closed = false;
  private readonly timers: RestTimers;

  constructor(private readonly options: CartLineQueueOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  /** Whether a clear of the whole cart is under way. */
  get clearing(): boolean {
    return this.clears > 0;
  }

  /** Whether the line has a goal the server does not hold yet. */
  has(cartItemId: string): boolean {
    return this.goals.has(cartItemId);
  }

  /** Every line's pending goal, in the order the lines were first chosen. */
  pendingGoals(): [cartItemId: string, goal: number][] {
    return [...this.goals].map(([id, line]) => [id, line.goal]);
  }

  /** The user chose `goal` for the line; nothing is sent until it is pumped. */
  choose(cartItemId: string, goal: number): void {
    if (this.closed) return;
    const line = this.goals.get(cartItemId);
    if (line) line.goal = goal;
    else this.goals.set(cartItemId, { goal, inFlight: null });
  }

  /** Starts the line's rest again; once it has rested, its goal is sent. */
  rest(cartItemId: string): void {
    if (this.closed) return;
    this.cancelRest(cartItemId);
    const handle = this.timers.start(() => {
      this.resting.delete(cartItemId);
      this.pump(cartItemId);
    }, this.options.restMs);
    this.resting.set(cartItemId, handle);
  }

  cancelRest(cartItemId: string): void {
    if (!this.resting.has(cartItemId)) return;
    this.timers.cancel(this.resting.get(cartItemId));
    this.resting.delete(cartItemId);
  }

  /** Forgets a line's goal: nothing more is sent for it, and a late failure is not shown. */
  drop(cartItemId: string): void {
    this.cancelRest(cartItemId);
    this.goals.delete(cartItemId);
  }

  /** Sends the line's goal, unless it is still resting, a request is under way or a clear runs. */
  pump(cartItemId: string): void {
    if (this.closed) return;
    const line = this.goals.get(cartItemId);
    if (!line || line.inFlight || this.resting.has(cartItemId) || this.clearing) return;
    line.inFlight = this.options.send(cartItemId, line.goal);
  }

  pumpAll(): void {
    for (const id of [...this.goals.keys()]) this.pump(id);
  }

  /**
   * The request for `sent` was answered: the line is settled when nothing newer was chosen
   * meanwhile. Answers whether the line still has a goal pending.
   */
  answered(cartItemId: string, sent: number): boolean {
    const line = this.goals.get(cartItemId);
    if (!line) return false;
    line.inFlight = null;
    if (line.goal === sent && !this.resting.has(cartItemId)) {
      this.goals.delete(cartItemId);
      return false;
    }
    return true;
  }

  /** Settles once the line has no request under way, however many follow one another. */
  async sent(cartItemId: string): Promise<void> {
    for (;;) {
      const sending = this.goals.get(cartItemId)?.inFlight;
      if (!sending) return;
      await sending;
    }
  }

  /** Holds every send back until `endClear`; clears may overlap. */
  beginClear(): void {
    this.clears += 1;
  }

  endClear(): void {
    this.clears -= 1;
  }

  /** The cart this queue served is gone: nothing more is chosen or sent, no timer stays. */
  close(): void {
    this.closed = true;
    for (const handle of this.resting.values()) this.timers.cancel(handle);
    this.resting.clear();
    this.goals.clear();
  }
}
