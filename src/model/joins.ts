import { runInAction } from 'mobx';

import { assignReference, declarationsOf, type ModelRecord } from './assignment';

const isNonEmpty = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/**
 * Assigns the two ends of a join record and their ids: first the non-empty ids, then each end
 * (taken or built, setting its id), or else the id as the record gives it, null included.
 */
export function assignJoinEnds(
  join: object,
  record: ModelRecord | null | undefined,
  ends: [string, string],
): void {
  if (!record) return;
  const fields = join as ModelRecord;
  const declarations = declarationsOf(join);
  runInAction(() => {
    for (const end of ends) {
      if (isNonEmpty(record[`${end}Id`])) fields[`${end}Id`] = record[`${end}Id`];
    }
    for (const end of ends) {
      const declaration = declarations.find((item) => item.name === end);
      if (record[end] !== undefined && record[end] !== null && declaration) {
        assignReference(join, declaration, record[end]);
      } else if (record[`${end}Id`] !== undefined) {
        fields[`${end}Id`] = record[`${end}Id`];
      }
    }
  });
}
