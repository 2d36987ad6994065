// npm test's check of a build's sizes against their budgets (scripts/budgets.ts), read from the
// built files without a browser: `tsx scripts/check-budgets.ts [folder]` (default dist/). Prints
// every figure and fails on any over its budget.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { budgetText, bundleFigures, overBudget } from './budgets';

const dist = resolve(process.argv[2] ?? 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`Geen gebouwde app in ${dist}: bouw hem eerst (npx vite build).`);
  process.exit(1);
}
const figures = bundleFigures(dist);
console.log(`Sizes of the build in ${dist}:`);
for (const figure of figures) {
  const budget = figure.budget ? `  (budget ${budgetText(figure.budget)})` : '';
  console.log(`  ${figure.name}: ${figure.samples[0].toFixed(1)} ${figure.unit}${budget}`);
}
const broken = overBudget(figures);
for (const line of broken) console.error(`✗ ${line}`);
if (broken.length > 0) process.exit(1);
