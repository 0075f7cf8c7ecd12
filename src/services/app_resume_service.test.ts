/*
 * Feeds link and foreground changes through fakes and checks which of them are reported as a
 * resume. Every test begins with start, which builds new fakes, subscribes and waits for the first
 * link state to arrive.
 */
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle_fake';
import { FakeConnectivity } from '@/platform/connectivity/connectivity_fake';

import { subscribeAppResume, type ResumeReason } from './app_resume_service';

/**
 * A timer fires after the pending promise callbacks, so the answer of current() has been taken in
 * by then. Without that wait, a link that starts as none would still be unknown, and its first
 * mobile report would not count as a return.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('subscribeAppResume', () => {
  let link: FakeConnectivity;
  let lifecycle: FakeAppLifecycle;
  let resumes: ResumeReason[];
  let stop: () => void;

  async function start(kinds: FakeConnectivity['kinds'] = ['wifi']) {
    link = new FakeConnectivity(kinds);
    lifecycle = new FakeAppLifecycle();
    resumes = [];
    stop = subscribeAppResume({ connectivity: link, lifecycle }, (reason) => resumes.push(reason));
    await flush();
  }

  it('reports the link coming back, not a link that stays up or changes kind', async () => {
    await start(['wifi']);
    link.emit(['mobile']);
    link.emit(['wifi']);
    expect(resumes).toEqual([]);
    link.emit(['none']);
    link.emit(['wifi']);
    expect(resumes).toEqual(['online']);
  });

  it('reports a link that was down when it started and then came up', async () => {
    await start(['none']);
    link.emit(['mobile']);
    expect(resumes).toEqual(['online']);
  });

  it('reports the app coming back to the foreground, not leaving it', async () => {
    await start();
    lifecycle.emit(false);
    expect(resumes).toEqual([]);
    lifecycle.emit(true);
    // The second report finds the app already in front, so it adds nothing.
    lifecycle.emit(true);
    expect(resumes).toEqual(['foreground']);
  });

  it('lets go of both sources when the subscription ends', async () => {
    await start();
    stop();
    expect([link.subscriberCount, lifecycle.subscriberCount]).toEqual([0, 0]);
  });
});
