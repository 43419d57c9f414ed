/*
 * Checks the catalog route at two levels: the raw reply on the wire, and the same reply passed
 * through the app's own reader and domain conversion. A test first chooses a menu through the
 * control route, then fetches the catalog and inspects sections, positions and pictures. The
 * chosen variant lives in the shared sandbox until a reset, so the reset before each test brings
 * the fixture menu back. Without it, results would depend on the order of the tests.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CatalogDtoX } from '../../../src/data/catalog/index.ts';
import { restEndpoints } from '../../../src/data/repository/remote/http/rest-client.ts';
import type { Catalog } from '../../../src/domain/catalog/index.ts';
import type { CatalogDto } from '../../../src/data/catalog/index.ts';
import { createSandbox } from '../server.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());
beforeEach(() => state.reset());

const setVariant = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__sandbox/catalog-variant', payload: payload as object });

/**
 * Asserts status 200 before the body is read, so a refusal fails here and not later as a missing
 * section. The test for an unknown city calls `app.inject` itself for that reason.
 */
async function wire(type: 'delivery' | 'pickup' = 'delivery', cityId = 1): Promise<CatalogDto> {
  const res = await app.inject({ url: `/mobile_api/v2/catalog?city_id=${cityId}&type=${type}` });
  expect(res.statusCode).toBe(200);
  return res.json<CatalogDto>();
}

/** The reply as the app reads it: the wire record, then the domain. */
async function menu(type: 'delivery' | 'pickup' = 'delivery'): Promise<Catalog> {
  // Both steps give a result that is either right or an error. The error is thrown with its own
  // text, so a failing test tells whether the reader or the conversion refused the menu.
  const read = restEndpoints.getCatalog.read(await wire(type));
  if (!read.isRight()) throw new Error(read.value.error);
  const catalog = CatalogDtoX.toDomain(read.value);
  if (!catalog.isRight()) throw new Error(catalog.value.error);
  return catalog.value;
}

const names = (c: Catalog) => c.sections.map((s) => s.name.getOrElse());

describe('the fixture menu', () => {
  it('has the sections, prices and additions the menu and cart screens are checked against', async () => {
    const delivery = await menu('delivery');
    expect(names(delivery)).toEqual([
      'Пицца',
      'Паста',
      'Салаты',
      'Супы',
      'Напитки',
      'Десерты',
      'Бизнес-ланч',
    ]);
    // Pickup has the same sections in the same order except the last: `slice(0, -1)` drops
    // «Бизнес-ланч» from the delivery list.
    expect(names(await menu('pickup'))).toEqual(names(delivery).slice(0, -1));

    const positions = delivery.sections.flatMap((s) => s.positions);
    const byName = (name: string) => positions.find((p) => p.name.getOrElse() === name);
    const margherita = byName('Маргарита');
    expect(margherita?.price).toBe(490);
    expect(margherita?.modifications.slice(0, 2).map((m) => [m.name.getOrElse(), m.price])).toEqual([
      ['Маргарита 25 см', 490],
      ['Маргарита 30 см', 650],
    ]);
    expect([byName('Карбонара')?.price, byName('Карбонара')?.oldPrice]).toEqual([520, 590]);
    expect(byName('Тирамису')).toBeDefined();
    expect(delivery.additions.map((a) => [a.name.getOrElse(), a.price])).toContainEqual([
      'Чесночный соус',
      50,
    ]);
  });
});

describe('catalog variants', () => {
  it('one section: the fixture’s first, listed alone by the main section', async () => {
    expect((await setVariant({ kind: 'one-section' })).statusCode).toBe(200);
    const reply = await wire();
    expect(reply.sections?.map((s) => s.name)).toEqual(['Пицца']);
    // The sections are listed twice in the reply, flat and as subsections of a main section. Both
    // must shrink together, or the main section would name sections that are gone.
    expect(reply.main_sections?.[0]?.subsections?.map((s) => s.name)).toEqual(['Пицца']);
    // The variant was set once, without a type, so pickup must show it too.
    expect(names(await menu('pickup'))).toEqual(['Пицца']);
  });

  it('empty: a readable catalog with nothing in it', async () => {
    await setVariant({ kind: 'empty' });
    const catalog = await menu();
    expect([catalog.sections, catalog.additions, catalog.promoSections, catalog.giftPositions]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('long: 1,000 positions in 20 sections, the same on every request, read by the app', async () => {
    await setVariant({ kind: 'long' });
    const first = await wire();
    // Two separate requests must be deeply equal, so names, prices and ids may not come from a
    // random source or a running counter.
    expect(await wire()).toEqual(first);
    const catalog = await menu();
    expect(catalog.sections).toHaveLength(20);
    expect(new Set(names(catalog)).size).toBe(20);
    const positions = catalog.sections.flatMap((s) => s.positions);
    expect(positions).toHaveLength(1000);
    // Positions and their modifications are put into one list, so an id shared between a position
    // and a modification counts as a duplicate too.
    const ids = [
      ...positions.map((p) => p.id),
      ...positions.flatMap((p) => p.modifications.map((m) => m.id)),
    ];
    expect(new Set(ids).size).toBe(ids.length);

    const share = (test: (n: number) => boolean) =>
      positions.filter((p) => test(p.modifications.length)).length / positions.length;
    // With precision 1, `toBeCloseTo` accepts a difference below 0.05, so about 284 to 383 of the
    // 1,000 positions may have two or three modifications. The next line rules out one or more
    // than three, which leaves the others with none.
    expect(share((n) => n === 2 || n === 3)).toBeCloseTo(1 / 3, 1);
    expect(share((n) => n === 1 || n > 3)).toBe(0);
    expect(positions.filter((p) => p.additionalImages?.length === 2).length).toBe(200);
    // Short and long names, so tiles of one, two and three lines.
    const lengths = positions.map((p) => p.name.getOrElse().length);
    expect(Math.min(...lengths)).toBeLessThan(16);
    expect(Math.max(...lengths)).toBeGreaterThan(45);
    for (const p of positions.slice(0, 10))
      for (const picture of [p.image, p.imageSmall]) expect(picture.getOrElse()).toMatch(/\?size=480x320$/);
  });

  it('long with a count: spread over the sections, one more in the first ones', async () => {
    await setVariant({ kind: 'long', positions: 45 });
    const sizes = (await wire()).sections?.map((s) => s.positions?.length);
    // 45 positions over 20 sections give 2 each with 5 left over, and the first five sections take
    // one more: 5 × 3 + 15 × 2 = 45.
    expect(sizes).toEqual([...Array<number>(5).fill(3), ...Array<number>(15).fill(2)]);
    await setVariant({ kind: 'long', positions: 3 });
    // With fewer positions than sections, no empty section is sent: 3 positions give 3 sections of
    // one.
    expect((await wire()).sections?.map((s) => s.positions?.length)).toEqual([1, 1, 1]);
  });

  it('the long menu’s pictures are real images of the asked size, cacheable', async () => {
    await setVariant({ kind: 'long', positions: 1 });
    const url = (await wire()).sections?.[0]?.positions?.[0]?.image ?? '';
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The digit after `max-age=` must be 1 to 9, so `max-age=0` does not pass as cacheable.
    expect(res.headers['cache-control']).toMatch(/max-age=[1-9]/);
    expect(res.headers['etag']).toBeDefined();
    // The PNG header: width and height right after the signature and the IHDR tag.
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([480, 320]);
  });

  it('keeps unknown cities unknown, and goes back to the fixture on a reset', async () => {
    // The empty menu is set first to show that a variant replaces the menu of known cities only;
    // city 9 still gets the error and not an empty catalog.
    await setVariant({ kind: 'empty' });
    expect((await app.inject({ url: '/mobile_api/v2/catalog?city_id=9&type=delivery' })).json()).toEqual({
      error: 'Город не найден',
    });
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(names(await menu())).toContain('Бизнес-ланч');
  });

  it.each([
    {},
    { kind: 'huge' },
    { kind: 'long', positions: 0 },
    { kind: 'long', positions: 2.5 },
    { kind: 'long', positions: '100' },
    { kind: 'empty', positions: 10 },
    [],
  ])('refuses %j and keeps the menu', async (bad) => {
    // A variant other than the default is set first. If a refused body fell back to the default,
    // the fixture's seven sections would come back and the count of one below would fail.
    await setVariant({ kind: 'one-section' });
    expect((await setVariant(bad)).statusCode).toBe(400);
    expect((await wire()).sections).toHaveLength(1);
  });
});
