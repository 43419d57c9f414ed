/*
 * Measures how long the app takes to turn a catalog reply into domain records, set against the
 * cost of JSON.parse on the same text. A seeded generator builds the reply in its wire shape and
 * writes it out as JSON; the timing loop then parses and reads that text again in each round. The
 * medians are divided by the text's size and returned as two bounded figures. Before timing, one
 * read is checked for its number of positions. The module exports the bench and also runs it when
 * started directly.
 */
import { pathToFileURL } from 'node:url';
import type { z } from 'zod';
import type { ExtendedErrors } from '../../src/core/index.ts';
import {
  CatalogDto,
  CatalogDtoX,
  type GiftPositionsDto,
  type LabelsDataDto,
  type LabelsDto,
  type MainSectionsDto,
  type PositionsDto,
  type SectionsDto,
} from '../../src/data/catalog/index.ts';
import type { Catalog } from '../../src/domain/catalog/index.ts';
import type { Bench, BenchResult } from './bench-result.ts';
import { mulberry32 } from '../../src/core/seeded.test-kit.ts';

/*
 * Reading the catalog reply: a seeded menu of 1,000 section positions in the reply's wire shape
 * (modifications, labels, further pictures, nulls where the platform sends them), written as
 * text, then timed as JSON.parse alone and as the app's reader (wire record, then domain records)
 * from the parsed value.
 */

const POSITIONS = 1000;
/**
 * Must divide POSITIONS evenly: 1000 / 25 gives 40 a section, while 30 sections would give 33.3,
 * cut to 33, and 990 positions in all.
 */
const SECTIONS = 25;
/**
 * Early rounds run before the engine has optimised the code, so their times are thrown away.
 */
const WARM_UP = 8;
const RUNS = 25;

/** The same menu on every run. */
function seeded(seed: number) {
  // One sequence feeds all three helpers, so adding, removing or moving a draw changes everything
  // generated after it, and with it the measured text.
  const next = mulberry32(seed);
  return {
    chance: (p: number) => next() < p,
    // Both ends are included: int(3, 7) scales the draw by 5 and floors it to 0 to 4, giving 3 to
    // 7.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // The cast hides that an empty list would give undefined, so callers must pass at least one
    // item.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

const words = (list: string) => list.split('|');
const sectionNames = words(
  'Пицца|Паста|Роллы|Суши|Сеты|Салаты|Супы|Горячее|Гриль|Бургеры|Закуски|Вок|Поке|' +
    'Завтраки|Бизнес-ланч|Детское меню|Десерты|Выпечка|Напитки|Соусы|Комбо|Постное меню|' +
    'Шашлык|Хачапури|Кофе',
);
const dishWords = words(
  'Маргарита|Пепперони|Четыре сыра|Карбонара|Болоньезе|Филадельфия|Калифорния|Цезарь|' +
    'Греческий|Борщ|Солянка|Том ям|Стейк|Шашлык|Чизбургер|Брускетта|Удон|Терияки|Сырники|' +
    'Тирамису|Чизкейк|Морс|Лимонад|Капучино',
);
const adjectives = words('фирменный|острый|домашний|большой|сливочный|с лососем|с курицей|по-деревенски');
const ingredients = words(
  'томатный соус|моцарелла|пармезан|базилик|бекон|шампиньоны|лосось|сливочный сыр|огурец|' +
    'авокадо|рис|нори|куриное филе|говядина|картофель|лук|чеснок|укроп|сметана|яйцо|кунжут|' +
    'соус терияки|перец халапеньо|руккола|черри',
);
/**
 * Label ids are positions in this list counted from 1, and `colours` runs parallel to it, so a new
 * label needs a colour at the same place.
 */
const labelNames = ['Хит', 'Острое', 'Новинка', 'Вегетарианское', 'Выгодно', 'Для детей'];
const modNames = [
  ['25 см', '30 см', '35 см'],
  ['S', 'M', 'L'],
  ['4 шт', '8 шт', '12 шт'],
  ['0,3 л', '0,5 л', '1 л'],
];
const colours = ['#FFC62828', '#FFE65100', '#FF2E7D32', '#FF558B2F', '#FF1565C0', '#FF6A1B9A'];

type Rng = ReturnType<typeof seeded>;

/** The reply's JSON as a record reads it, nulls included. */
type In<R extends { readonly schema: z.ZodType }> = z.input<R['schema']>;
type ModificationJson = Record<string, unknown>;

/**
 * Id 3 takes the third name and colour and, being odd, a null corner; even ids get a white one.
 * Both wire forms therefore occur.
 */
const labelData = (id: number): In<typeof LabelsDataDto> => ({
  name: labelNames[id - 1],
  colors: { background: colours[id - 1], background_corner: id % 2 === 0 ? '#FFFFFFFF' : null },
});

function pictures(folder: string, name: string) {
  return {
    image: `/upload/iblock/${folder}/${name}.jpg`,
    image_v1: `/upload/iblock/${folder}/${name}-v1.jpg`,
    image_small: `/upload/resize/${folder}/${name}-200.jpg`,
  };
}

function catalogText(): { text: string; positions: number } {
  const rng: Rng = seeded(20240603);
  // Positions and their modifications share this counter. A position with id 10000 and two
  // modifications uses up 10001 and 10002, so the next position gets 10003.
  let nextId = 10_000;
  // Holds the very objects placed in the sections. JSON.stringify writes them out again under each
  // label, so labelled positions add to the text more than once.
  const byLabel = new Map<number, In<typeof PositionsDto>[]>();

  const position = (sectionId: number, folder: string, rank: number): In<typeof PositionsDto> => {
    const id = nextId++;
    const name = `${rng.pick(dishWords)} ${rng.pick(adjectives)}`;
    const description = Array.from({ length: rng.int(3, 7) }, () => rng.pick(ingredients)).join(', ');
    const info = `${rng.int(150, 900)} г`;
    // About a tenth of prices come from tenths, such as 12345 giving 1234.5; the rest are
    // multiples of 10 from 90 to 1500.
    const price = rng.chance(0.1) ? rng.int(1000, 19990) / 10 : rng.int(9, 150) * 10;
    // The set removes a label drawn twice: 4 and 4 become [4].
    const labels = rng.chance(0.2)
      ? [...new Set(Array.from({ length: rng.int(1, 2) }, () => rng.int(1, labelNames.length)))]
      : [];
    const sizes = rng.pick(modNames);
    // About a third of positions get two or three sizes. The first costs the same as the dish and
    // each further one 150 more: 500, 650, 800.
    const mods: ModificationJson[] = rng.chance(0.35)
      ? sizes.slice(0, rng.int(2, 3)).map((mod, i) => ({
          id: nextId++,
          name: `${name} ${mod}`,
          description,
          info: rng.chance(0.5) ? info : null,
          price: price + i * 150,
          sections: [sectionId],
          parent_id: id,
          sortable_rank: (i + 1) * 10,
          mod_name: mod,
          has_mods: false,
          is_discount: false,
          modifications: [],
          labels_data: labels.map(labelData),
          labels,
        }))
      : [];
    const image = `${folder}-${id}`;
    const discounted = rng.chance(0.15);
    // Without a discount `old_price` is either 0 or null, so the reader meets both forms; with one
    // it is 50 to 300 above the price.
    const dto: In<typeof PositionsDto> = {
      id,
      name,
      description: rng.chance(0.05) ? '' : description,
      price,
      old_price: discounted ? price + rng.int(5, 30) * 10 : rng.chance(0.5) ? 0 : null,
      sections: rng.chance(0.1) ? [sectionId, rng.int(1, SECTIONS)] : [sectionId],
      sortable_rank: rank,
      has_mods: mods.length > 0,
      is_discount: discounted,
      modifications: mods,
      labels_data: labels.map(labelData),
      labels,
      ...pictures(folder, image),
      ...(rng.chance(0.1) && { image_small: null }),
      additional_images: Array.from({ length: rng.pick([0, 0, 0, 1, 2, 3]) }, (_, i) => {
        // Further pictures are numbered from 2, as the position's main picture has no number.
        const p = pictures(folder, `${image}-${i + 2}`);
        return { src: p.image, src_v1: p.image_v1, src_small: rng.chance(0.2) ? null : p.image_small };
      }),
      info,
    };
    // Runs for promo positions and additions too, as they are built by the same function.
    for (const l of labels) byLabel.set(l, [...(byLabel.get(l) ?? []), dto]);
    return dto;
  };

  const section = (index: number, count: number, isPromo: boolean): In<typeof SectionsDto> => {
    const id = 100 + index;
    const folder = isPromo ? 'promo' : `section-${id}`;
    return {
      id,
      name: isPromo ? 'Акции' : sectionNames[index % sectionNames.length],
      is_active: rng.chance(0.95) ? 1 : 0,
      is_promo: isPromo ? 1 : 0,
      sortable_rank: (index + 1) * 100,
      positions: Array.from({ length: count }, (_, i) => position(id, folder, (i + 1) * 10)),
      subsections: rng.chance(0.2)
        ? [{ parent_id: id, id: id * 10, name: 'Популярное', section_id: id, is_active: 1, uuid: `s${id}` }]
        : [],
      image_id: id * 100,
      image: rng.chance(0.8) ? `/upload/iblock/sections/${folder}.png` : null,
    };
  };

  const sections = Array.from({ length: SECTIONS }, (_, i) => section(i, POSITIONS / SECTIONS, false));
  // These 12 positions and the 8 additions come on top of the 1,000 and stay out of the returned
  // count.
  const promo = section(SECTIONS, 12, true);
  const additions = Array.from({ length: 8 }, (_, i) => position(0, 'additions', (i + 1) * 10));
  const mainSection = (type: number, name: string): In<typeof MainSectionsDto> => ({
    id: type,
    name,
    custom_html: '',
    is_active: 1,
    is_site: 1,
    type,
    uuid: `menu-${type}`,
    sortable_rank: type * 100,
    subsections: sections.map((s, i) => ({
      parent_id: type,
      id: s.id,
      name: s.name,
      section_id: s.id,
      is_active: 1,
      is_site: 1,
      type: 1,
      uuid: `s${s.id}`,
      sortable_rank: (i + 1) * 100,
      subsections: [],
    })),
    slug: type === 1 ? 'delivery' : 'pickup',
    nav_class: 'menu',
    image_src: null,
  });
  // Has to come after the sections, promo and additions, since building those is what fills
  // `byLabel`.
  const labels: In<typeof LabelsDto>[] = labelNames.map((name, i) => ({
    id: i + 1,
    name,
    sort: (i + 1) * 100,
    image: `/upload/labels/${i + 1}.svg`,
    positions: byLabel.get(i + 1) ?? [],
  }));
  const gift = (id: number, name: string, value: string): In<typeof GiftPositionsDto> => ({
    id,
    gift_id: id - 1000,
    name,
    description: 'Подарок от шефа к заказу',
    info: null,
    image: `/upload/iblock/gifts/${id}.jpg`,
    value,
  });
  const reply: In<typeof CatalogDto> = {
    hash: 'c1-delivery-2406',
    info: { image_size: { width: 600, height: 400, aspect_ratio: 1.5 } },
    sections,
    main_sections: [mainSection(1, 'Меню доставки'), mainSection(2, 'Меню самовывоза')],
    labels,
    gift_positions: [gift(5001, 'Брауни', '1500'), gift(5002, 'Фокачча', '3000'), gift(5003, 'Морс', '900')],
    promo_sections: [promo],
    additions,
  };
  // Counts positions in the ordinary sections alone, which is the sum the bench compares with the
  // domain catalog.
  return {
    text: JSON.stringify(reply),
    positions: sections.reduce((n, s) => n + (s.positions?.length ?? 0), 0),
  };
}

/**
 * Returning `never` lets both folds in the reader take the success type, and a failed read stops
 * the bench with its error text.
 */
const fail = (e: ExtendedErrors): never => {
  throw new Error(e.error);
};

/** The app's reader from a parsed reply to the domain catalog. */
const readCatalog = (json: unknown): Catalog =>
  CatalogDto.fromJson(json).fold(fail, (dto) => CatalogDtoX.toDomain(dto).fold(fail, (c) => c));

/**
 * Sorts a copy and takes the middle: index 12 of 25 values. An even count gives the upper of the
 * two middle values, so [1, 2, 3, 4] yields 3, and an empty list yields NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Median times of JSON.parse and of reading what it gave, as the app does with a reply: each
 * round reads its own freshly parsed value, so both figures meet the same machine state.
 */
function timed(text: string): { readonly parseMs: number; readonly readMs: number } {
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    const json: unknown = JSON.parse(text);
    // A single reading ends the parse and starts the read, so no time falls between the two
    // figures.
    const parsed = performance.now();
    readCatalog(json);
    const done = performance.now();
    if (i < WARM_UP) continue;
    parse.push(parsed - start);
    read.push(done - parsed);
  }
  return { parseMs: median(parse), readMs: median(read) };
}

const bench: Bench = async () => {
  const { text, positions } = catalogText();
  // Counts UTF-8 bytes, not characters: a Cyrillic letter takes two bytes, so `text.length` would
  // understate the size and inflate the figures per MB.
  const mb = Buffer.byteLength(text, 'utf8') / (1024 * 1024);
  // The reader's diagnostic line would print on every run; the sink is quiet meanwhile.
  const debug = console.debug;
  console.debug = () => {};
  let times: ReturnType<typeof timed>;
  try {
    // Checked before timing, because a reader that dropped positions would look fast.
    const check = readCatalog(JSON.parse(text));
    const read = check.sections.reduce((n, s) => n + s.positions.length, 0);
    if (read !== positions) throw new Error(`read ${read} positions of ${positions}`);
    times = timed(text);
  } finally {
    // Restored even when the read throws, as the console is shared with whatever else runs in this
    // process.
    console.debug = debug;
  }
  // With 2 MB of text, a 10 ms parse and a 24 ms read give 5 and 12 ms/MB and a ratio of 2.4,
  // inside both bounds. The size cancels out of the ratio.
  const parsePerMb = times.parseMs / mb;
  const readPerMb = times.readMs / mb;
  const note =
    `${positions} positions, ${mb.toFixed(2)} MB of text; JSON.parse ${parsePerMb.toFixed(2)} ms/MB; ` +
    `median of ${RUNS} rounds after ${WARM_UP}`;
  return [
    {
      name: 'catalog read+convert',
      value: readPerMb,
      unit: 'ms/MB',
      bound: { op: '<=', limit: 15 },
      note,
    },
    {
      name: 'catalog read ÷ JSON.parse',
      value: readPerMb / parsePerMb,
      unit: '×',
      bound: { op: '<=', limit: 3 },
      note,
    },
  ] satisfies BenchResult[];
};

export default bench;

// True when Node was started with this module as its script, so importing it measures nothing. The
// path is turned into a file URL to match the form of `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Prints each figure beside its bound without comparing them, so a figure out of bounds does not
  // change the exit status here.
  for (const r of await bench())
    console.log(
      `${r.name}: ${r.value.toFixed(2)} ${r.unit} (${r.bound.op} ${r.bound.limit}) — ${r.note ?? ''}`,
    );
}
