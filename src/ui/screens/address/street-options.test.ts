/*
 * Checks which streets are offered for a typed text, comparing ids so that both the choice and the
 * order count.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { Street, Streets } from '../../../domain/streets/index.ts';
import { streetOptions } from './street-options.ts';

const street = (id: number, name: string, locality = 'Москва') =>
  new Street({ id, localityId: 1, locality: nonEmpty(locality), street: nonEmpty(name) });

/**
 * Street 3 has no name. Streets 2 and 4 hold "арбат" after a blank while 5 begins with it, so a
 * search for " арбат" finds 2 and 4 and would also find 5 if the text were trimmed.
 */
const moscow = new Streets({
  list: [
    street(1, 'Тверская улица'),
    street(2, 'улица Арбат'),
    street(3, ''),
    street(4, 'Новый Арбат'),
    street(5, 'Арбатский переулок'),
  ],
});

const ids = (streets: Streets, typed: string) => streetOptions(streets, typed).map((s) => s.id);

describe('streetOptions', () => {
  it.each([
    ['any letter case, in list order', 'АРБАТ', [2, 4, 5]],
    ['a part inside the name', 'рбат', [2, 4, 5]],
    ['the blank as typed, not trimmed', ' арбат', [2, 4]],
    ['a blank alone, never the nameless street', ' ', [1, 2, 4, 5]],
    ['no match', 'Лес', []],
    ['an empty text', '', []],
  ])('%s', (_, typed, expected) => {
    expect(ids(moscow, typed)).toEqual(expected);
  });

  it('offers the first six matches only', () => {
    // The word matches all nine names and is cut to six, while "9" matches only the last: the
    // limit counts matches, not places in the list.
    const many = new Streets({ list: Array.from({ length: 9 }, (_, i) => street(i + 1, `улица ${i + 1}`)) });
    expect(ids(many, 'улица')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(many, '9')).toEqual([9]);
  });

  it('offers nothing from an empty or absent list', () => {
    expect(ids(Streets.emptyStreets, 'а')).toEqual([]);
    expect(ids(new Streets({ list: undefined }), 'а')).toEqual([]);
  });
});
