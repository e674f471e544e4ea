// Redaction speed: the redactor against the plain reading of its patterns as backtracking
// regular expressions, in the same run, on texts built to make those patterns backtrack and on
// ordinary marketplace text with a few contact details. Times are the best of a few runs after
// warm-up runs. The plain reading is quadratic on some of these texts (minutes at 1,000,000
// characters), so where it is slow it runs at 10,000 and 20,000 characters only, and its time
// for 100,000 is extrapolated with the growth seen between those two sizes.
import { redactContactDetails } from '../rules/redaction';
import { referenceRedact } from '../rules/redaction-reference';
import { seededRandom } from '../rules/seeded-random';
import { figure, runBench } from './shared';

type Redact = (text: string) => unknown;

const TARGET_MS_PER_100K = 50;
const TARGET_GROWTH = 12;
const TARGET_ORDINARY_RATIO = 1.25;
// Past this the plain reading is not run at 100,000 characters but extrapolated.
const PLAIN_DIRECT_LIMIT_MS = 1500;

const ADVERSARIAL: readonly [string, string][] = [
  ['run of "-"', '-'],
  ['run of letters', 'abcdefghijklmnopqrstuvwxyz'],
  ['"a." repeated', 'a.'],
  ['"a-" repeated', 'a-'],
  ['"1 " repeated', '1 '],
  ['"one " repeated', 'one '],
  ['"fb " repeated', 'fb '],
  ['" @" repeated', ' @'],
  ['"+63 " repeated', '+63 '],
  // A few more that hit the scanners' own candidates: at-signs, endings and schemes everywhere.
  ['"a@" repeated', 'a@'],
  ['"x at " repeated', 'x at '],
  ['"a-a.com " repeated', 'a-a.com '],
  ['"http://x " repeated', 'http://x '],
  ['"fb mo " repeated', 'fb mo '],
];

function repeatTo(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/** Milliseconds of the best of `runs` timed runs, after `warmUps` untimed ones. */
function bestOf(work: () => void, runs: number, warmUps = 1): number {
  for (let k = 0; k < warmUps; k++) work();
  let fastest = Infinity;
  for (let k = 0; k < runs; k++) {
    const started = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

const best = (redact: Redact, text: string, runs: number, warmUps = 1) =>
  bestOf(() => redact(text), runs, warmUps);

const fmt = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);

function sameResults(text: string): boolean {
  return JSON.stringify(redactContactDetails(text)) === JSON.stringify(referenceRedact(text));
}

type PlainFigure = { msPer100k: number; extrapolated: boolean; growth: string };

function plainPer100k(unit: string): PlainFigure {
  const small = best(referenceRedact, repeatTo(unit, 10_000), 1);
  const large = best(referenceRedact, repeatTo(unit, 20_000), 1);
  const exponent = Math.min(2, Math.max(1, Math.log2(large / small)));
  const estimate = large * 5 ** exponent;
  const growth = `${fmt(large / small)}x (10k→20k)`;
  if (estimate > PLAIN_DIRECT_LIMIT_MS) return { msPer100k: estimate, extrapolated: true, growth };
  return {
    msPer100k: best(referenceRedact, repeatTo(unit, 100_000), 2),
    extrapolated: false,
    growth,
  };
}

// Ordinary text: job posts and messages, with a contact detail every couple of thousand characters.
const WORDS = (
  'the leak under kitchen sink needs fixing please come soon po kung pwede bukas ng umaga salamat ' +
  'we have a small house in barangay mandalagan and the roof has holes when it rains also need ' +
  'painting of two rooms budget is flexible aircon cleaning for three units at our office near the ' +
  'mall can you start on monday naa koy problema sa kuryente sa among balay dili mo andar ang bomba'
).split(' ');
const CONTACTS = [
  '0917 123 4567',
  'juan.delacruz@gmail.com',
  'viber ko',
  '@juans_aircon',
  'www.juansaircon.ph',
  '(034) 433 1234',
  'zero nine one seven',
];

function ordinaryText(next: () => number, length: number): string {
  let text = '';
  while (text.length < length) {
    text += WORDS[Math.floor(next() * WORDS.length)]!;
    text += next() < 0.08 ? '. ' : next() < 0.05 ? ', ' : ' ';
    if (next() < 0.003) text += `${CONTACTS[Math.floor(next() * CONTACTS.length)]!} `;
  }
  return text.slice(0, length);
}

async function main() {
  let identical = true;

  console.log('\n== Redaction: adversarial texts ==');
  console.log(
    `${'text'.padEnd(22)} ${'redactor ms/100k'.padStart(17)} ${'growth 100k→1M'.padStart(15)}` +
      `   ${'plain ms/100k'.padStart(14)}  plain growth`,
  );
  let worstMs = 0;
  let worstGrowth = 0;
  let anyExtrapolated = false;
  for (const [label, unit] of ADVERSARIAL) {
    identical &&= sameResults(repeatTo(unit, 5_000));
    const at100k = best(redactContactDetails, repeatTo(unit, 100_000), 5, 2);
    const at1m = best(redactContactDetails, repeatTo(unit, 1_000_000), 5, 2);
    const plain = plainPer100k(unit);
    worstMs = Math.max(worstMs, at100k);
    worstGrowth = Math.max(worstGrowth, at1m / at100k);
    anyExtrapolated ||= plain.extrapolated;
    console.log(
      `${label.padEnd(22)} ${fmt(at100k).padStart(17)} ${`${fmt(at1m / at100k)}x`.padStart(15)}` +
        `   ${`${plain.extrapolated ? '~' : ''}${fmt(plain.msPer100k)}`.padStart(14)}  ${plain.growth}`,
    );
  }
  if (anyExtrapolated) {
    console.log('~ extrapolated from the plain reading at 10,000 and 20,000 characters');
  }
  figure('worst redactor time per 100,000 characters', `${fmt(worstMs)} ms`, {
    text: `≤ ${TARGET_MS_PER_100K} ms`,
    met: worstMs <= TARGET_MS_PER_100K,
  });
  figure('worst growth from 100,000 to 1,000,000', `${fmt(worstGrowth)}x`, {
    text: `≤ ${TARGET_GROWTH}x`,
    met: worstGrowth <= TARGET_GROWTH,
  });

  console.log('\n== Redaction: ordinary text, per 1,000,000 characters ==');
  const next = seededRandom(42);
  const oneText = ordinaryText(next, 1_000_000);
  const messages = Array.from({ length: 2_000 }, () => ordinaryText(next, 500));
  const allMessages = (redact: Redact) => () => messages.forEach(redact);
  identical &&= sameResults(oneText) && messages.every(sameResults);
  const rows: [string, number, number][] = [
    [
      'one text of 1,000,000',
      best(redactContactDetails, oneText, 5, 2),
      best(referenceRedact, oneText, 5, 2),
    ],
    [
      '2,000 messages of 500',
      bestOf(allMessages(redactContactDetails), 5, 2),
      bestOf(allMessages(referenceRedact), 5, 2),
    ],
  ];
  console.log(
    `${'text'.padEnd(22)} ${'redactor ms'.padStart(12)} ${'plain ms'.padStart(10)} ${'ratio'.padStart(7)}`,
  );
  let worstRatio = 0;
  for (const [label, mine, plain] of rows) {
    worstRatio = Math.max(worstRatio, mine / plain);
    console.log(
      `${label.padEnd(22)} ${fmt(mine).padStart(12)} ${fmt(plain).padStart(10)} ${fmt(mine / plain).padStart(7)}`,
    );
  }
  figure('worst redactor / plain ratio', fmt(worstRatio), {
    text: `≤ ${TARGET_ORDINARY_RATIO}`,
    met: worstRatio <= TARGET_ORDINARY_RATIO,
  });
  figure('same results as the plain reading', identical ? 'yes, on every text compared' : 'NO', {
    text: 'yes',
    met: identical,
  });
}

runBench(main);
