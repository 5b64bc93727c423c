/*
 * Checks the helpers that build option lists and match joins: a merge of two lists by id, options
 * made from an enumeration record, and an equality test on one named field.
 */
import { getUnique, makeEnumFetchFunction, makeJoinEqualsFunc } from '../optionLoaders';

describe('option helpers', () => {
  it('keeps the first list in order and adds only unseen ids', () => {
    const list = [
      { id: 'b', n: 1 },
      { id: 'a', n: 2 },
    ];
    const more = [
      { id: 'a', n: 3 },
      { id: 'c', n: 4 },
      { id: 'c', n: 5 },
    ];
    // Both 'c' items stay, because the second list is compared with the first and not with itself.
    expect(getUnique(list, more).map((item) => item.n)).toEqual([1, 2, 4, 5]);
  });

  it('offers enumeration values in record order, shown by value and chosen by key', async () => {
    expect(await makeEnumFetchFunction({ LOW: 'Low', HIGH: 'High' })()).toEqual([
      { display: 'Low', value: 'LOW' },
      { display: 'High', value: 'HIGH' },
    ]);
  });

  it.each([
    [{ zoneId: 'z1' }, 'z1', true],
    [{ zoneId: 'z1' }, 'z2', false],
    [{ zoneId: 1 }, '1', false],
    [{}, undefined, true],
  ])('a join test on zoneId of %j against %j is %s', (record, value, expected) => {
    // The comparison is strict: 1 does not match '1'.
    expect(makeJoinEqualsFunc('zoneId')(record, value)).toBe(expected);
  });
});
