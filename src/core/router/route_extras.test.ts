import { RouteExtras } from '@/core/router/route_extras';

const open = (...tokens: string[]) => new Set(tokens);

describe('RouteExtras', () => {
  it('finds an extra by its token only for the path it was issued for, and only in this run', () => {
    const extras = new RouteExtras('ab');
    const token = extras.register('/register', { tempToken: 't1' });
    expect(extras.lookup(token, '/register')).toEqual({ tempToken: 't1' });
    expect(extras.lookup(token, '/otp')).toBeUndefined();
    expect(new RouteExtras('cd').lookup(token, '/register')).toBeUndefined();
  });

  it('answers the opener once the page has been shown and closed, not before', async () => {
    const extras = new RouteExtras('ab');
    const token = extras.register('/addresses/map-picker', undefined);
    const closed = jest.fn();
    void extras.waitFor(token).then(closed);

    extras.reconcile(open());
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();

    extras.reconcile(open(token));
    extras.setResult(token, 'picked');
    extras.reconcile(open());
    await Promise.resolve();
    expect(closed).toHaveBeenCalledWith('picked');
  });

  it("keeps a closed page's extra for the browser to bring it back, without answering again", async () => {
    const extras = new RouteExtras('ab');
    const token = extras.register('/register', { identifier: '98765' });
    const first = extras.waitFor(token);
    extras.reconcile(open(token));
    extras.reconcile(open());
    await expect(first).resolves.toBeUndefined();

    extras.reconcile(open(token));
    expect(extras.lookup(token, '/register')).toEqual({ identifier: '98765' });
    await expect(extras.waitFor(token)).resolves.toBeUndefined();
  });

  it('lets go of the oldest closed pages beyond the last hundred', () => {
    const extras = new RouteExtras('ab');
    const tokens = Array.from({ length: 101 }, (_, i) => extras.register('/search', i));
    extras.reconcile(open(...tokens));
    extras.reconcile(open());
    expect(extras.lookup(tokens[0]!, '/search')).toBeUndefined();
    expect(extras.lookup(tokens[1]!, '/search')).toBe(1);
  });
});
