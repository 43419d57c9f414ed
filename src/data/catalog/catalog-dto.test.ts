import { beforeEach, describe, expect, it, vi } from 'vitest';
import { equals, ExtendedErrors, nonEmpty, type Either } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { Catalog, type Position } from '../../domain/catalog/index.ts';
import {
  CatalogDto,
  CatalogDtoX,
  CatalogInfoDto,
  GiftPositionsDto,
  LabelsDto,
  MainSectionsDto,
  ModificationsDto,
  PositionsDto,
  SectionsDto,
} from './index.ts';

/**
 * Both steps answer with an Either, and a Left from either one is thrown with its own message. A
 * test that expects a catalog therefore stops with the path of the bad field rather than on some
 * undefined value later.
 */
function catalog(json: unknown): Catalog {
  // Typed never because it only throws, so the failure branches add nothing to the Catalog type of
  // the folds.
  const fail = (e: ExtendedErrors): never => {
    throw new Error(e.error);
  };
  return CatalogDto.fromJson(json).fold(fail, (dto) => CatalogDtoX.toDomain(dto).fold(fail, (c) => c));
}

/**
 * Runs the reader without the conversion. An input that is wrongly accepted gives 'read', which
 * matches none of the patterns used below, so the test fails instead of passing by accident.
 */
function failure(json: unknown): string {
  return CatalogDto.fromJson(json).fold(
    (e) => e.error ?? '',
    () => 'read',
  );
}

/**
 * Wraps one position in a single section under the given wire key. Any key but 'sections' is
 * looked up in promoSections, so 'promo_sections' is the only other key that can find something.
 */
const onlyPosition = (position: object, key = 'sections'): Position => {
  const c = catalog({ [key]: [{ positions: [position] }] });
  const found = (key === 'sections' ? c.sections : c.promoSections)[0]?.positions[0];
  if (!found) throw new Error('no position');
  return found;
};

// Small inputs, one rule per test; the defaults come from the conversion, the truncation and the
// failures from the reader.
describe('catalog conversion', () => {
  // Installed while the group is set up, before its first test runs. It keeps the diagnostic lines
  // out of the test output and records them for the last test here.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Each conversion may print a line, so without the clearing the "called once" check below would
  // also count the calls of earlier tests.
  beforeEach(() => debug.mockClear());

  // Missing lists become the shared empty list and a missing hash the empty text, so the result
  // equals the empty catalog by value. The picture size must stay undefined and not turn into a
  // size of zeros.
  it('converts a reply without any key into the empty catalog', () => {
    expect(catalog({}).equals(Catalog.emptyCatalog)).toBe(true);
    expect(Catalog.emptyCatalog.info.imageSize).toBeUndefined();
  });

  // The flag is truncated first and then compared with 1: 1.9 becomes 1 and counts as active,
  // while 2 stays 2 and does not. An absent flag is inactive.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [1.9, true],
    [undefined, false],
  ])('reads "is_active": %o as %o', (value, active) => {
    expect(catalog({ sections: [{ is_active: value }] }).sections[0]?.isActive).toBe(active);
  });

  // The cut goes toward zero, not down: -5.9 gives -5, where rounding down would give -6. null
  // passes the reader as absent, and the conversion then fills in 0.
  it.each([
    [5.9, 5],
    [-5.9, -5],
    [null, 0],
  ])('truncates the integer %o to %o, absent to the default', (value, id) => {
    expect(catalog({ sections: [{ id: value }] }).sections[0]?.id).toBe(id);
  });

  // An empty "image_size" object is still a size and gets the defaults 0, 0 and 1.5. Only when the
  // object itself is missing does the size stay undefined.
  it.each([
    [{}, undefined],
    [{ info: {} }, undefined],
    [{ info: { image_size: {} } }, { width: 0, height: 0, aspectRatio: 1.5 }],
    [
      { info: { image_size: { width: 300, aspect_ratio: 1.25 } } },
      { width: 300, height: 0, aspectRatio: 1.25 },
    ],
  ])('reads the picture size of %j', (json, size) => {
    const imageSize = catalog(json).info.imageSize;
    // toStrictEqual also compares the class of an object, so the record's fields are spread into a
    // plain object before they are compared with the literal.
    expect(imageSize === undefined ? undefined : { ...imageSize }).toStrictEqual(size);
  });

  // The outer position carries a price, a picture and an id, so a value inherited by mistake would
  // show up in the modifications.
  it("reads a modification's own object only", () => {
    const position = onlyPosition({
      id: 1,
      price: 500,
      image_v1: 'p.jpg',
      modifications: [
        { id: 2, price: 450, has_mods: true, modifications: [{ id: 3 }], labels_data: [{ name: 'Хит' }] },
        { id: 4, parent_id: 99, mod_name: '40 см' },
      ],
    });
    expect(position.parentId).toBeUndefined();
    const [first, second] = position.modifications;
    // An absent "parent_id" gives 0, not the id 1 of the position that holds the modification.
    expect(first).toMatchObject({ id: 2, price: 450, hasMods: true, parentId: 0, modName: undefined });
    // The wire object does list a modification with id 3; it is read, and then dropped by the
    // conversion.
    expect(first?.modifications).toStrictEqual([]);
    expect(first?.additionalImages).toStrictEqual([]);
    // 'p.jpg' belongs to the outer position. A modification shows no picture of its own, so the
    // text is empty and not valid.
    expect(first?.image_v1.isValid()).toBe(false);
    // The label came without "colors", which must give an empty colour text rather than throw.
    expect(equals(first?.labelsData[0]?.colors.background, nonEmpty(''))).toBe(true);
    expect(second).toMatchObject({ id: 4, parentId: 99, modName: '40 см' });
  });

  it('gives an addition no modifications, no further pictures and no old price', () => {
    const [addition] = catalog({
      additions: [
        {
          id: 8,
          old_price: 900,
          image: 'a.jpg',
          modifications: [{ id: 9 }],
          additional_images: [{ src: 'x' }],
        },
      ],
    }).additions;
    // The 900 sent as "old_price" is dropped. The parent id is 0 here, whereas a section's
    // position has undefined.
    expect(addition).toMatchObject({ id: 8, oldPrice: 0, parentId: 0, modName: undefined });
    expect(addition?.modifications).toStrictEqual([]);
    expect(addition?.additionalImages).toStrictEqual([]);
    // Only the further pictures are dropped; the addition's own main picture is kept.
    expect(addition?.image.getOrElse()).toBe('a.jpg');
  });

  // The same JSON is converted under both keys, so a difference in the result can come only from
  // the rule chosen for the section's kind.
  it('keeps the further pictures of a section position only, not of a promo position', () => {
    const json = {
      id: 1,
      old_price: 600,
      additional_images: [{ src_v1: 'b.jpg' }],
      modifications: [{ id: 2 }],
    };
    expect(onlyPosition(json).additionalImages?.map((a) => a.srcV1.getOrElse())).toEqual(['b.jpg']);
    const promo = onlyPosition(json, 'promo_sections');
    expect(promo.additionalImages).toStrictEqual([]);
    // A promo position loses just its further pictures: the old price and the modifications stay
    // as in a normal section.
    expect(promo).toMatchObject({ oldPrice: 600, parentId: undefined });
    expect(promo.modifications.map((m) => m.id)).toEqual([2]);
  });

  it('converts "positions": null into a section without positions', () => {
    expect(catalog({ sections: [{ positions: null }] }).sections[0]?.positions).toStrictEqual([]);
  });

  // Paths count list entries from 0. null is absent as a field's value but an error as a list
  // entry, hence sections.0 and labels.1. 1e300 has no fraction to cut and still fails, so an
  // integer field has a limited range. The nested subsection shows that checking goes on below the
  // first level.
  it.each([
    [{ sections: [{ positions: [{ price: '350' }] }] }, /^sections\.0\.positions\.0\.price: /],
    [{ gift_positions: [{ value: 5 }] }, /^gift_positions\.0\.value: /],
    [{ sections: [null] }, /^sections\.0: /],
    [{ sections: [{ id: '7' }] }, /^sections\.0\.id: /],
    [{ sections: [{ id: 1e300 }] }, /^sections\.0\.id: /],
    [{ additions: [{ labels: [1, null] }] }, /^additions\.0\.labels\.1: /],
    [
      { main_sections: [{ subsections: [{ subsections: [{ type: true }] }] }] },
      /^main_sections\.0\.subsections\.0\.subsections\.0\.type: /,
    ],
    [[], /object/],
  ])('fails the whole reply on %j', (json, path) => {
    expect(failure(json)).toMatch(path);
  });

  // The second section has no "positions" and adds 0, so the count is 2 + 0 = 2. The pattern is
  // anchored at both ends, so a name such as 'Секрет' anywhere in the line would fail it. The test
  // needs debugPrints() to be on.
  it('prints one diagnostic line of counts, not the catalog', () => {
    catalog({ sections: [{ positions: [{ name: 'Секрет' }, {}] }, {}], additions: [{}] });
    expect(debug).toHaveBeenCalledOnce();
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: toDomain: CatalogDto = sections: 2, positions: 2, gifts: 0, additions: 1$/,
    );
  });
});

// One wrong price deep in a large menu must fail the whole reply and still be named by its exact
// path.
describe('a long reply with one bad price', () => {
  // Modification ids are id * 10 + i, so position 324 gets 3240, 3241 and 3242. Their prices are
  // 450, 550 and 650 whatever the id.
  const position = (id: number) => ({
    id,
    name: `Пицца ${id}`,
    description: 'Томатный соус, моцарелла',
    price: 450 + id,
    old_price: null,
    sections: [1],
    sortable_rank: id,
    has_mods: true,
    is_discount: false,
    modifications: [25, 30, 35].map((size, i) => ({
      id: id * 10 + i,
      name: `${size} см`,
      price: 450 + i * 100,
      parent_id: id,
      mod_name: `${size} см`,
      labels_data: [{ name: 'Хит', colors: { background: '#FFC62828' } }],
    })),
    labels_data: [{ name: 'Хит', colors: { background: '#FFC62828', background_corner: null } }],
    labels: [1],
    image: `/p/${id}.jpg`,
    image_v1: `/p/${id}-v1.jpg`,
    image_small: null,
    additional_images: [{ src: `/p/${id}-2.jpg` }],
    info: '610 г',
  });
  // Builds new objects on every call, so a case may spoil its menu without touching the next one.
  // Section s holds the ids from s * 100 to s * 100 + 24; the other lists use ids from 700 up and
  // never collide with these.
  const menu = () => ({
    hash: 'h',
    info: { image_size: { width: 600, height: 400, aspect_ratio: 1.5 } },
    sections: Array.from({ length: 4 }, (_, s) => ({
      id: s + 1,
      name: `Раздел ${s + 1}`,
      is_active: 1,
      positions: Array.from({ length: 25 }, (_, p) => position(s * 100 + p)),
    })),
    main_sections: [{ id: 1, subsections: [{ id: 2, subsections: [] }] }],
    labels: [{ id: 1, name: 'Хит', positions: [position(900), position(901)] }],
    gift_positions: [{ id: 5, gift_id: 6, value: '1500' }],
    promo_sections: [{ id: 9, positions: [position(800)] }],
    additions: [position(700), position(701)],
  });
  type Menu = ReturnType<typeof menu>;
  // The common start of the messages; each case adds the JSON type that was received.
  const expected = 'Invalid input: expected number, received';

  // Proves the menu itself is good, so the failures below come from the spoiled price. 4 sections
  // of 25 positions make 100, and modification 1 costs 450 + 1 * 100 = 550.
  it('reads and converts without it', () => {
    const c = catalog(menu());
    expect(c.sections.flatMap((s) => s.positions)).toHaveLength(100);
    expect(c.sections[3]?.positions[24]?.modifications[1]?.price).toBe(550);
  });

  // The prices are spoiled with Object.assign, which accepts a value of the wrong type without a
  // cast. A label's positions are not taken into the domain, yet the reader checks them, so a bad
  // price there fails the reply too.
  it.each<[string, (m: Menu) => void, string]>([
    [
      'a section position',
      (m) => Object.assign(m.sections[2]!.positions[17]!, { price: '350' }),
      `sections.2.positions.17.price: ${expected} string`,
    ],
    [
      'a modification',
      (m) => Object.assign(m.sections[3]!.positions[24]!.modifications[1]!, { price: '650' }),
      `sections.3.positions.24.modifications.1.price: ${expected} string`,
    ],
    [
      'an addition',
      (m) => Object.assign(m.additions[1]!, { price: true }),
      `additions.1.price: ${expected} boolean`,
    ],
    [
      "a label's position",
      (m) => Object.assign(m.labels[0]!.positions[1]!, { price: {} }),
      `labels.0.positions.1.price: ${expected} object`,
    ],
    [
      'a promo position',
      (m) => Object.assign(m.promo_sections[0]!.positions[0]!, { price: [350] }),
      `promo_sections.0.positions.0.price: ${expected} array`,
    ],
    [
      'two positions, the first one named',
      (m) => {
        // Section 1 comes before section 2 in the reply, so its price is the one named, although
        // its position index 3 is the higher one.
        Object.assign(m.sections[1]!.positions[3]!, { price: '1' });
        Object.assign(m.sections[2]!.positions[0]!, { price: '2' });
      },
      `sections.1.positions.3.price: ${expected} string`,
    ],
  ])('fails the whole reply on a bad price in %s, naming where', (_, spoil, message) => {
    const json = menu();
    spoil(json);
    const result = CatalogDto.fromJson(json);
    expect(result.isLeft()).toBe(true);
    // Compares the whole error record, not only its text, with one made from the message alone.
    expect(equals(result.value, ExtendedErrors.simple(message))).toBe(true);
  });
});

// The expected texts are built from the inside out, each record's text embedded in the next, so
// one changed key shows up in every text that contains it.
describe('catalog wire writers', () => {
  // JSON.parse turns 450.0 into plain 450, so the ".0" in the result can come only from the
  // writer. The empty list and the null list must each come back as they were.
  const modification =
    '{"id":2,"name":"30 см","description":null,"info":null,"price":450.0,"sections":[1],"parent_id":1,' +
    '"sortable_rank":0,"mod_name":"30","has_mods":false,"is_discount":true,"modifications":[],' +
    '"labels_data":[{"name":"Хит","colors":{"background":"#f00","background_corner":null}}],"labels":null}';
  // The empty description must be written as "" and not as null, and 500.5 without any further
  // digits.
  const position =
    '{"id":1,"name":"Пицца","description":"","price":500.5,"old_price":null,"sections":[1,2],"sortable_rank":3,' +
    `"has_mods":true,"is_discount":false,"modifications":[${modification}],"labels_data":null,"labels":[4],` +
    '"image":"a.jpg","image_v1":"b.jpg","image_small":null,' +
    '"additional_images":[{"src":"c.jpg","src_v1":null,"src_small":"d.jpg"}],"info":null}';
  const subsection =
    '{"parent_id":1,"id":2,"name":"Роллы","section_id":3,"is_active":1,"is_site":0,"type":2,"uuid":"u",' +
    '"sortable_rank":5,"subsections":[]}';
  const section =
    '{"id":1,"name":"Пицца","is_active":1,"is_promo":0,"sortable_rank":2,' +
    `"positions":[${position}],"subsections":[${subsection}],"image_id":7,"image":null}`;
  const mainSection =
    '{"id":1,"name":"Меню","custom_html":null,"is_active":1,"is_site":1,"type":0,"uuid":null,"sortable_rank":0,' +
    `"subsections":[${subsection}],"slug":"menu","nav_class":null,"image_src":"m.png"}`;
  const label = `{"id":3,"name":"Острое","sort":1,"image":null,"positions":[${position}]}`;
  const gift =
    '{"id":5,"gift_id":6,"name":"Десерт","description":null,"info":"от 1500","image":"g.png","value":"1500"}';
  const info = '{"image_size":{"width":300.0,"height":200.0,"aspect_ratio":1.5}}';
  // The empty "promo_sections" has to come back as [], not as null.
  const full =
    `{"hash":"h1","info":${info},"sections":[${section}],"main_sections":[${mainSection}],"labels":[${label}],` +
    `"gift_positions":[${gift}],"promo_sections":[],"additions":[${position}]}`;

  /** Reads a text with a record's reader and writes it back with its writer. */
  const roundTrip =
    <T>(record: { fromJson(json: unknown): Either<ExtendedErrors, T>; toJson(dto: T): unknown }) =>
    (text: string) =>
      record.fromJson(JSON.parse(text)).fold(
        (e) => e.error,
        (dto) => toJsonText(record.toJson(dto)),
      );

  // Texts are compared as strings, so the key order counts. If the reading fails, its message is
  // returned instead of a text and appears in the test's output.
  it.each<[string, (text: string) => string | undefined, string]>([
    ['CatalogDto', roundTrip(CatalogDto), full],
    ['SectionsDto', roundTrip(SectionsDto), section],
    ['MainSectionsDto', roundTrip(MainSectionsDto), mainSection],
    ['LabelsDto', roundTrip(LabelsDto), label],
    ['GiftPositionsDto', roundTrip(GiftPositionsDto), gift],
    ['PositionsDto', roundTrip(PositionsDto), position],
    ['ModificationsDto', roundTrip(ModificationsDto), modification],
    ['CatalogInfoDto', roundTrip(CatalogInfoDto), info],
  ])('%s writes every key in wire order', (_, write, text) => {
    expect(write(text)).toBe(text);
  });

  // 300 is written as 300.0 because the field is a real, while 5.9 was already cut to 5 on
  // reading. The second pattern is open at its end, since the section's remaining keys follow.
  it('writes absent fields as null, reals with ".0" and truncated integers', () => {
    expect(roundTrip(GiftPositionsDto)('{}')).toBe(
      '{"id":null,"gift_id":null,"name":null,"description":null,"info":null,"image":null,"value":null}',
    );
    expect(roundTrip(CatalogDto)('{"info":{"image_size":{"width":300}},"sections":[{"id":5.9}]}')).toMatch(
      /^\{"hash":null,"info":\{"image_size":\{"width":300\.0,"height":null,"aspect_ratio":null\}\},"sections":\[\{"id":5,/,
    );
  });
});
