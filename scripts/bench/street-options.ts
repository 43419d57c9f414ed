import { pathToFileURL } from 'node:url';
import { nonEmpty } from '../../src/core/index.ts';
import { Street, Streets } from '../../src/domain/streets/index.ts';
import { streetOptions } from '../../src/ui/screens/address/street-options.ts';
import type { Bench, BenchResult } from './bench-result.ts';
import { mulberry32 } from '../../src/core/seeded.test-kit.ts';

/*
 * The street field's options as the customer types: a seeded city list of 20,000 streets and 200
 * keystrokes, each word typed letter by letter as a customer would (some words match nothing
 * after a slip, which scans the whole list). Every keystroke is timed on its own over a few
 * rounds; the figure is the median keystroke's best time. The first keystroke over a new list
 * also lower-cases every name once, which the note reports apart.
 */

const streetCount = 20_000;
const keystrokes = 200;
const lettersPerWord = 5;
const rounds = 7;

const kinds = ['улица', 'проспект', 'переулок', 'бульвар', 'проезд', 'шоссе', 'набережная', 'площадь'];
const syllables = ['ба', 'ве', 'го', 'да', 'жу', 'зо', 'ки', 'ле', 'ми', 'но', 'пу', 'ро', 'са', 'те', 'фи'];
const endings = ['ская', 'ная', 'ова', 'ина', 'цкая', 'ёвая'];
const localities = ['Москва', 'Зеленоград', 'Троицк', 'Щербинка'];

function makeStreets(random: () => number): Street[] {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  return Array.from({ length: streetCount }, (_, i) => {
    const length = 2 + Math.floor(random() * 2);
    const stem = Array.from({ length }, () => pick(syllables)).join('') + pick(endings);
    const name = stem[0]!.toUpperCase() + stem.slice(1);
    const kind = pick(kinds);
    const street = random() < 0.5 ? `${kind} ${name}` : `${name} ${kind}`;
    return new Street({
      id: 100_000 + i,
      localityId: 1 + (i % localities.length),
      locality: nonEmpty(localities[i % localities.length]!),
      street: nonEmpty(random() < 0.1 ? `${1 + Math.floor(random() * 9)}-я ${street}` : street),
    });
  });
}

/** Each word typed letter by letter; one word in five slips after its third letter. */
function makeKeystrokes(random: () => number, streets: readonly Street[]): string[] {
  const typed: string[] = [];
  while (typed.length < keystrokes) {
    const words = streets[Math.floor(random() * streets.length)]!.street.getOrElse().split(' ');
    let word = words[words.length - 1]!;
    if (random() < 0.2) word = `${word.slice(0, 3)}ъ${word.slice(3)}`;
    if (random() < 0.5) word = word[0]!.toUpperCase() + word.slice(1);
    for (let n = 1; n <= Math.min(lettersPerWord, word.length) && typed.length < keystrokes; n++) {
      typed.push(word.slice(0, n));
    }
  }
  return typed;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const bench: Bench = async () => {
  const random = mulberry32(0x57ee7);
  const list = makeStreets(random);
  const typed = makeKeystrokes(random, list);
  let sink = 0;

  // A warm-up over another list object, so the timed rounds run optimised code.
  const warm = new Streets({ list });
  for (let round = 0; round < 3; round++) for (const text of typed) sink += streetOptions(warm, text).length;

  const streets = new Streets({ list });
  const best = typed.map(() => Number.POSITIVE_INFINITY);
  let first = 0;
  for (let round = 0; round < rounds; round++) {
    typed.forEach((text, k) => {
      const start = performance.now();
      sink += streetOptions(streets, text).length;
      const elapsed = performance.now() - start;
      if (round === 0 && k === 0) first = elapsed;
      else best[k] = Math.min(best[k]!, elapsed);
    });
  }
  // Keeps the answers live, so no call is optimised away.
  if (sink < 0) console.log(sink);

  const timed = best.filter(Number.isFinite);
  const misses = typed.filter((text) => streetOptions(streets, text).length === 0).length;
  return [
    {
      name: 'street options per keystroke (median)',
      value: median(timed),
      unit: 'ms',
      bound: { op: '<=', limit: 2 },
      note:
        `${streetCount.toLocaleString('en')} streets, ${keystrokes} keystrokes (${misses} offer nothing); ` +
        `slowest ${Math.max(...timed).toFixed(3)} ms; first over a new list, names lower-cased: ` +
        `${first.toFixed(2)} ms`,
    },
  ] satisfies BenchResult[];
};

export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await bench()) {
    console.log(`${r.name}: ${r.value.toFixed(4)} ${r.unit} (${r.bound.op} ${r.bound.limit})`);
    if (r.note) console.log(`  ${r.note}`);
  }
}
