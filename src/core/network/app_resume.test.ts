/*
 * Drives `deviceResumeSource` with a hand-operated link and app state and counts its callbacks.
 * `start` makes fresh fakes, subscribes and waits, so each test calls it before touching `link`,
 * `appState` or `stop`. What counts is the step from down to up, or from away to active, not each
 * report.
 */
import type { AppStateStatus } from 'react-native';

import { FakeConnectivity } from '@/platform/connectivity/connectivity_fake';

import { deviceResumeSource, type AppStateSource } from './app_resume';

class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  private readonly listeners = new Set<(state: AppStateStatus) => void>();
  get listenerCount(): number {
    return this.listeners.size;
  }
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  change(state: AppStateStatus): void {
    this.currentState = state;
    // Goes over a copy, so a listener added or removed during the round does not alter it.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * A zero time-out fires after the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deviceResumeSource', () => {
  let link: FakeConnectivity;
  let appState: FakeAppState;
  let resumes: number;
  let stop: () => void;

  async function start(kinds: FakeConnectivity['kinds'] = ['wifi']) {
    link = new FakeConnectivity(kinds);
    appState = new FakeAppState();
    resumes = 0;
    stop = deviceResumeSource(link, appState).subscribe(() => (resumes += 1));
    // Until the first answer of `current()` is in, `linked` is null, and a link that began as down
    // would not be seen coming back.
    await flush();
  }

  it('reports the link coming back, not a link that stays up or changes kind', async () => {
    await start(['wifi']);
    link.emit(['mobile']);
    link.emit(['wifi']);
    expect(resumes).toBe(0);
    link.emit(['none']);
    link.emit(['wifi']);
    expect(resumes).toBe(1);
  });

  it('reports a link that was down when it started and then came up', async () => {
    await start(['none']);
    link.emit(['mobile']);
    expect(resumes).toBe(1);
  });

  it('reports the app coming back to the foreground, not leaving it', async () => {
    await start();
    appState.change('inactive');
    appState.change('background');
    expect(resumes).toBe(0);
    appState.change('active');
    // The previous state is 'active' by now, so this repeat adds nothing.
    appState.change('active');
    expect(resumes).toBe(1);
  });

  it('lets go of both sources when the subscription ends', async () => {
    await start();
    stop();
    expect([link.subscriberCount, appState.listenerCount]).toEqual([0, 0]);
  });
});
