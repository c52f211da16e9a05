// Time per call of the e-mail form check for short and long worst-case inputs, and their ratio.
// A linear check grows with the length; a backtracking pattern grows exponentially.
import { isValidEmail } from '@mugwise/contract';

const ROUNDS = 7;

function timePerCall(check: (text: string) => boolean, input: string, calls: number): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i += 1) check(input);
    samples.push(Number(process.hrtime.bigint() - start) / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

// The check's worst case: every character is read before the last label turns the address down.
const worst = (length: number) => `${'a'.repeat(length - 4)}@b.c`;
// The backtracking pattern's worst case: a run of letters and no "@".
const noAt = (length: number) => `${'a'.repeat(length - 1)}!`;

// warm up the JIT so the first figure is not the compiler's
for (let i = 0; i < 200_000; i += 1) isValidEmail(worst(50));

console.log('e-mail check, median of %d rounds (ns per call)', ROUNDS);
const rows: Array<[string, number, number]> = [];
for (const [name, make] of [['read to the end', worst], ['no "@", letters then "!"', noAt]] as const) {
  const short = timePerCall(isValidEmail, make(5), 1_000_000);
  const long = timePerCall(isValidEmail, make(50), 1_000_000);
  rows.push([name, short, long]);
}
for (const [name, short, long] of rows) {
  console.log(`  ${name.padEnd(26)} 5 chars: ${short.toFixed(1).padStart(6)}  50 chars: ${long.toFixed(1).padStart(6)}  ratio 50/5: ${(long / short).toFixed(2)}`);
}

// For comparison, the usual nested-repetition pattern on the same "no @" inputs, kept short enough to finish.
const backtracking = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
console.log('backtracking pattern, same "no @" input (ns per call)');
for (const length of [5, 10, 15, 20]) {
  const calls = length <= 10 ? 100_000 : length <= 15 ? 2_000 : 20;
  const ns = timePerCall((text) => backtracking.test(text), noAt(length), calls);
  console.log(`  ${String(length).padStart(2)} chars: ${ns.toFixed(0).padStart(12)}`);
}
