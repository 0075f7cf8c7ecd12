export interface BudgetVerdict {
  ok: boolean;
  /** The size against the budget, or what is wrong with the budget. */
  line: string;
}

/**
 * The Android bundle's size against `androidBundleKB` of perf_budget.json (its text): the
 * Hermes bytecode as the app carries it, uncompressed, in KB of 1000 bytes as the web figures.
 * A budget file without a usable figure fails the check rather than passing everything.
 */
export function androidBundleVerdict(bytes: number, budgetText: string): BudgetVerdict {
  let budgetKB: unknown;
  try {
    budgetKB = (JSON.parse(budgetText) as { androidBundleKB?: unknown }).androidBundleKB;
  } catch {
    return { ok: false, line: 'perf_budget.json is not valid JSON' };
  }
  if (typeof budgetKB !== 'number' || !Number.isFinite(budgetKB) || budgetKB <= 0) {
    return { ok: false, line: 'perf_budget.json gives no androidBundleKB' };
  }
  const kb = (bytes / 1000).toFixed(1);
  return bytes <= budgetKB * 1000
    ? { ok: true, line: `${kb} KB of its ${budgetKB} KB budget` }
    : { ok: false, line: `${kb} KB, over its ${budgetKB} KB budget (perf_budget.json)` };
}
