// One line per figure: what, the figure, its baseline, the ratio, and the goal with its verdict.

export function line(
  what: string,
  figure: string,
  baseline: string,
  ratio: string,
  goal?: { goal: string; met: boolean },
) {
  const parts = [what.padEnd(70), figure.padStart(12), `  ${baseline}`.padEnd(30), ratio.padStart(8)];
  if (goal) parts.push(`  goal ${goal.goal}`.padEnd(24), goal.met ? 'met' : 'NOT MET');
  console.log(parts.join(''));
}
