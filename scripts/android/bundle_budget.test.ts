import { androidBundleVerdict } from './bundle_budget';

const budget = (figure: unknown) => JSON.stringify({ entryKB: 450, androidBundleKB: figure });

describe('androidBundleVerdict', () => {
  it.each([
    ['under the budget', 3_848_000, budget(4200), true, '3848.0 KB of its 4200 KB budget'],
    ['exactly at it', 4_200_000, budget(4200), true, '4200.0 KB of its 4200 KB budget'],
    [
      'a byte over it',
      4_200_001,
      budget(4200),
      false,
      '4200.0 KB, over its 4200 KB budget (perf_budget.json)',
    ],
  ])('%s', (_name, bytes, text, ok, line) => {
    expect(androidBundleVerdict(bytes, text)).toEqual({ ok, line });
  });

  it.each([
    ['no figure', JSON.stringify({ entryKB: 450 }), 'perf_budget.json gives no androidBundleKB'],
    ['a figure in words', budget('4 MB'), 'perf_budget.json gives no androidBundleKB'],
    ['a zero figure', budget(0), 'perf_budget.json gives no androidBundleKB'],
    ['a broken file', '{ "androidBundleKB": ', 'perf_budget.json is not valid JSON'],
  ])('fails on a budget with %s', (_name, text, line) => {
    expect(androidBundleVerdict(1, text)).toEqual({ ok: false, line });
  });
});
