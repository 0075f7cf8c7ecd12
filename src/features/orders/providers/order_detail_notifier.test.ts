/*
 * Tests the order detail and tracking notifiers through a real provider container in which only
 * the repository is replaced. The fake holds back every detail answer until the test releases it,
 * so a test can place updates, reloads and failures in an exact order. Each test starts with a
 * listener on order 'o1', whose first load is already waiting for an answer. Calls then go through
 * the notifier, and checks read the published value or the list of states a listener collected.
 */
import type { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer } from '@/core/state/provider_container';
import { discardAccountStates } from '@/features/auth/auth_public';
import {
  ordersRepositoryProvider,
  type OrdersRepository,
} from '@/features/orders/data/orders_repository';
import { orderDetailProvider } from '@/features/orders/providers/order_detail_notifier';
import { orderTrackingProvider } from '@/features/orders/providers/order_tracking_notifier';
import { OrderDetail, OrderTrackingData } from '@/models/order';

/**
 * The two ends of a promise that is still open, kept so that a test can settle it later.
 */
interface Waiting<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The smallest server record these tests need. Every log entry gets the same fixed time, so an
 * entry added with another time stands out. Logs default to one PENDING entry whatever the status
 * is.
 */
const detailJson = (status: string, logs: string[] = ['PENDING']) => ({
  id: 'o1',
  orderStatus: status,
  paymentStatus: 'PENDING',
  createdAt: '2026-03-01T10:00:00Z',
  statusLogs: logs.map((s) => ({ status: s, createdAt: '2026-03-01T10:00:00Z' })),
});

/** Detail answers released by the test, oldest first unless told otherwise. */
class ScriptedDetail {
  /**
   * One entry per read that is still open, in call order. Its length tells how many reads are out,
   * which is how the tests prove that calls share one.
   */
  readonly waiting: Waiting<OrderDetail>[] = [];
  cancels: string[] = [];
  cancelFails = false;
  /**
   * Fails unless a test replaces it. It is a function, so each call makes a fresh rejected promise
   * and none lies around unhandled.
   */
  tracking: () => Promise<OrderTrackingData> = () => Promise.reject(new Error('404'));

  getOrderDetail(): Promise<OrderDetail> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async cancelOrder(id: string): Promise<void> {
    // Recorded before the refusal, so refused attempts are counted as well.
    this.cancels.push(id);
    if (this.cancelFails) throw new Error('refused');
  }

  getTrackingData(): Promise<OrderTrackingData> {
    return this.tracking();
  }

  /**
   * Releases the read at position which and waits for the notifier to take it in. If nothing is
   * waiting there, it does nothing but settle, so a load that never started shows up only in the
   * checks that follow.
   */
  async answer(status: string, logs?: string[], which = 0): Promise<void> {
    const [entry] = this.waiting.splice(which, 1);
    entry?.resolve(OrderDetail.fromJson(detailJson(status, logs)));
    await settle();
  }

  async fail(): Promise<void> {
    this.waiting.shift()?.reject(new Error('offline'));
    await settle();
  }
}

/**
 * Lets pending promise callbacks run for ten microtask turns. It uses no timer and so also works
 * while the clock is faked, but a chain longer than ten turns would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let repo: ScriptedDetail;
let container: ProviderContainer;
let stopWatching: () => void;

// The cast is needed because the fake has just the three methods used here; a notifier that called
// another one would fail at run time. The listener starts the first load and keeps the
// auto-dropped provider alive between steps.
beforeEach(() => {
  repo = new ScriptedDetail();
  container = new ProviderContainer({
    overrides: [ordersRepositoryProvider.overrideWithValue(repo as unknown as OrdersRepository)],
  });
  stopWatching = container.listen(orderDetailProvider('o1'), () => undefined).close;
});
// The clock is restored after every test, so the one that fakes it can't affect the next, even
// when it fails halfway.
afterEach(() => {
  jest.useRealTimers();
  container.dispose();
});

/**
 * Read afresh on each call, since the container's value is replaced on every change and a stored
 * one would go stale.
 */
const value = (): AsyncValue<OrderDetail> => container.read(orderDetailProvider('o1'));
const detail = () => container.read(orderDetailProvider('o1').notifier);
const logStatuses = () => value().value?.statusLogs.map((l) => l.status);

describe('OrderDetailNotifier', () => {
  it('a status update appends one log entry with the arrival time, once per status', async () => {
    await repo.answer('PACKED', ['PENDING', 'ACCEPTED', 'PACKED']);
    // Faked only after the load, and at a time other than the 10:00 of the loaded entries, so the
    // new entry's time can come from nowhere but the moment of arrival.
    jest.useFakeTimers({ now: new Date('2026-03-01T11:30:00Z') });
    detail().applyStatusUpdate('RIDER_ASSIGNED');
    detail().applyStatusUpdate('RIDER_ASSIGNED');
    expect(value().value?.status).toBe('RIDER_ASSIGNED');
    expect(logStatuses()).toEqual(['PENDING', 'ACCEPTED', 'PACKED', 'RIDER_ASSIGNED']);
    const added = value().value?.statusLogs.at(-1);
    expect(added).toMatchObject({ note: null, createdAt: new Date('2026-03-01T11:30:00Z') });

    // Sent again by the server: only the status moves.
    detail().applyStatusUpdate('PACKED');
    // PACKED is already in the log, so the status steps back while the log keeps its four entries.
    // canCancel is true here although RIDER_ASSIGNED is logged: it goes by the present status.
    expect(value().value?.status).toBe('PACKED');
    expect(logStatuses()).toHaveLength(4);
    expect(value().value?.canCancel).toBe(true);
  });

  it('a payment update replaces the payment status and nothing else', async () => {
    await repo.answer('DELIVERED', ['PENDING', 'DELIVERED']);
    const before = value().value;
    detail().applyPaymentUpdate('PAID');
    expect(value().value).toMatchObject({ paymentStatus: 'PAID', status: 'DELIVERED' });
    // toBe asks for the very same array, which shows that the logs were carried over and not
    // rebuilt.
    expect(value().value?.statusLogs).toBe(before?.statusLogs);
  });

  it('updates before the first load succeeded are lost', async () => {
    detail().applyStatusUpdate('PACKED');
    expect(value().isLoading).toBe(true);
    await repo.fail();
    detail().applyPaymentUpdate('PAID');
    expect(value().hasError).toBe(true);
    expect(value().hasValue).toBe(false);
  });

  it('an update during a reload or after a failed one publishes at once; the reload’s answer replaces it', async () => {
    await repo.answer('ACCEPTED', ['PENDING', 'ACCEPTED']);
    const reload = detail().refresh();
    expect(value().isLoading).toBe(true);
    // The reload's read is still open at this point. Publishing the update ends the loading state,
    // yet the read stays valid and its later answer wins.
    detail().applyStatusUpdate('PACKED');
    expect(value().isLoading).toBe(false);
    expect(value().value?.status).toBe('PACKED');
    await repo.answer('RIDER_ASSIGNED', ['PENDING', 'ACCEPTED', 'PACKED', 'RIDER_ASSIGNED']);
    await reload;
    expect(value().value?.status).toBe('RIDER_ASSIGNED');

    const failing = detail().refresh();
    await repo.fail();
    // refresh resolves even when the read fails; the failure shows only in the value. The detail
    // held from before is still there for the next update to build on, and that update clears the
    // error.
    await expect(failing).resolves.toBeUndefined();
    expect(value().hasError).toBe(true);
    detail().applyStatusUpdate('PICKED_UP');
    expect(value().hasError).toBe(false);
    expect(value().value?.status).toBe('PICKED_UP');
  });

  it('an older reload answering last does not replace the newer one', async () => {
    await repo.answer('PENDING');
    void detail().refresh();
    const newer = detail().refresh();
    // Position 1 is the newer reload, so it answers first. The older one, now at position 0,
    // answers ACCEPTED afterwards and must have no effect.
    await repo.answer('OUT_FOR_DELIVERY', undefined, 1);
    await repo.answer('ACCEPTED');
    await newer;
    expect(value().value?.status).toBe('OUT_FOR_DELIVERY');
    // An update starts from the detail the notifier holds, so this shows that the late answer did
    // not slip in there either, unseen until the next change.
    detail().applyPaymentUpdate('PAID');
    expect(value().value?.status).toBe('OUT_FOR_DELIVERY');
  });

  it('cancel posts, then reloads; a refused cancel is raised and changes nothing', async () => {
    await repo.answer('PENDING');
    repo.cancelFails = true;
    const before = value();
    await expect(detail().cancel()).rejects.toThrow('refused');
    // The same value object as before, so a refused cancel published neither a loading nor an
    // error state.
    expect(value()).toBe(before);

    repo.cancelFails = false;
    const cancelled = detail().cancel();
    // Gives the cancel request time to finish, because the reload starts only after it.
    await settle();
    expect(value().isLoading).toBe(true);
    await repo.answer('CANCELLED', ['PENDING', 'CANCELLED']);
    await cancelled;
    expect(repo.cancels).toEqual(['o1', 'o1']);
    expect(value().value?.status).toBe('CANCELLED');
  });

  it('is dropped when no screen shows it, and loads again when one does', async () => {
    await repo.answer('PENDING');
    stopWatching();
    // Dropping happens a little after the last listener closes, not at once, hence the wait.
    await settle();
    expect(container.exists(orderDetailProvider('o1'))).toBe(false);
    container.listen(orderDetailProvider('o1'), () => undefined);
    expect(value().isLoading).toBe(true);
    // The first read was taken out when it was answered, so the one waiting here is a new load.
    expect(repo.waiting).toHaveLength(1);
  });

  describe('catching up after the channel was away', () => {
    it('shows the order as read again without a loading view; calls meanwhile share the read', async () => {
      await repo.answer('OUT_FOR_DELIVERY');
      const states: AsyncValue<OrderDetail>[] = [];
      // Added after the first answer, so it collects just what catching up publishes. The single
      // entry checked below rules out both a loading state and a second publication by the call
      // that shared the read.
      container.listen(orderDetailProvider('o1'), (_, next) => states.push(next));
      const first = detail().catchUp();
      const second = detail().catchUp();
      expect(repo.waiting).toHaveLength(1);
      await repo.answer('DELIVERED', ['PENDING', 'DELIVERED']);
      expect((await first)?.status).toBe('DELIVERED');
      expect(await second).toBe(await first);
      expect(states.map((s) => [s.isLoading, s.value?.status])).toEqual([[false, 'DELIVERED']]);
      // Later realtime changes apply to what was read.
      detail().applyPaymentUpdate('PAID');
      expect(value().value).toMatchObject({ status: 'DELIVERED', paymentStatus: 'PAID' });
    });

    it('a read that fails keeps what is shown and answers none', async () => {
      await repo.answer('OUT_FOR_DELIVERY');
      const read = detail().catchUp();
      await repo.fail();
      expect(await read).toBeNull();
      expect(value().hasError).toBe(false);
      expect(value().value?.status).toBe('OUT_FOR_DELIVERY');
      // The next return reads again.
      void detail().catchUp();
      // The failed read is no longer shared: a new call opens a new one instead of getting the old
      // outcome.
      expect(repo.waiting).toHaveLength(1);
    });

    it('brings a detail whose first load failed', async () => {
      await repo.fail();
      expect(value().hasError).toBe(true);
      const read = detail().catchUp();
      await repo.answer('PICKED_UP');
      await read;
      expect(value().hasError).toBe(false);
      expect(value().value?.status).toBe('PICKED_UP');
    });
  });

  it('a change of account discards it without a trace of the old detail', async () => {
    await repo.answer('PACKED');
    discardAccountStates(container);
    expect(value().hasValue).toBe(false);
    // An update meant for the old account finds no detail to change, so it can't bring the order
    // back.
    detail().applyStatusUpdate('DELIVERED');
    expect(value().hasValue).toBe(false);
  });
});

describe('OrderTrackingNotifier', () => {
  it('any failure reads as no tracking data, never an error', async () => {
    container.listen(orderTrackingProvider('o1'), () => undefined);
    // The fake's default rejection has to arrive first; before that the value would still be
    // loading.
    await settle();
    const tracking = container.read(orderTrackingProvider('o1'));
    expect(tracking.hasError).toBe(false);
    expect(tracking.value).toBeNull();
  });

  it('answers the tracking record', async () => {
    const data = OrderTrackingData.fromJson({
      orderStatus: 'OUT_FOR_DELIVERY',
      rider: { id: 'r1', name: 'Imran', phone: '9876512345' },
    });
    // The fake ignores the order id, so 'o2' serves only to keep this apart from the detail
    // watched as 'o1'.
    repo.tracking = async () => data;
    container.listen(orderTrackingProvider('o2'), () => undefined);
    await settle();
    expect(container.read(orderTrackingProvider('o2')).value).toBe(data);
  });

  it('catching up shows the rider read again; a read that fails keeps the one shown', async () => {
    const first = OrderTrackingData.fromJson({ orderStatus: 'RIDER_ASSIGNED', rider: null });
    repo.tracking = async () => first;
    container.listen(orderTrackingProvider('o2'), () => undefined);
    await settle();
    const states: boolean[] = [];
    container.listen(orderTrackingProvider('o2'), (_, next) => states.push(next.isLoading));

    const assigned = OrderTrackingData.fromJson({
      orderStatus: 'OUT_FOR_DELIVERY',
      rider: { id: 'r1', name: 'Imran', phone: '9876512345' },
    });
    repo.tracking = async () => assigned;
    await container.read(orderTrackingProvider('o2').notifier).catchUp();
    expect(container.read(orderTrackingProvider('o2')).value).toBe(assigned);

    repo.tracking = () => Promise.reject(new Error('offline'));
    await container.read(orderTrackingProvider('o2').notifier).catchUp();
    expect(container.read(orderTrackingProvider('o2')).value).toBe(assigned);
    // One entry for two catch-ups: the successful one published once without loading, and the
    // failed one published nothing.
    expect(states).toEqual([false]);
  });
});
