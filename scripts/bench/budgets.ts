// Every figure that has a budget, gathered while the bench runs and printed at its end one line
// each: the figure, its budget, met or not. Figures only: nothing here fails a run.
interface Budget {
  what: string;
  figure: number;
  limit: number;
  unit: string;
}

const budgets: Budget[] = [];

/** Notes a figure against its budget (met when the figure is at most the limit). */
export function budget(what: string, figure: number, limit: number, unit = 'ms'): void {
  budgets.push({ what, figure, limit, unit });
}

const shown = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(n < 10 ? 2 : 1));

export function printBudgets(): void {
  if (budgets.length === 0) return;
  console.log('\nbudgets (figure — budget — met):');
  for (const b of budgets) {
    const met = b.figure <= b.limit ? 'met' : 'NOT MET';
    console.log(`  ${b.what}: ${shown(b.figure)} ${b.unit} — ≤ ${shown(b.limit)} ${b.unit} — ${met}`);
  }
}
