import type { Model, ModelRecord } from './Model';

/**
 * Entities kept by id from one answer to the next: a record equal to the one an entity was built
 * from gets that entity back, so what shows it (a memoised row, an observer) has nothing to
 * redraw. A record that differs, or has no id, builds a new entity.
 */
export class EntityPool<T extends Model> {
  private kept = new Map<string, { text: string; entity: T }>();

  constructor(private readonly build: (record: ModelRecord) => T) {}

  take(record: ModelRecord): T {
    const id = record.id;
    if (typeof id !== 'string' || id === '') return this.build(record);
    const text = JSON.stringify(record);
    const kept = this.kept.get(id);
    if (kept?.text === text) return kept.entity;
    const entity = this.build(record);
    this.kept.set(id, { text, entity });
    return entity;
  }

  /**
   * Forgets every kept entity but the ones given (those still shown) and those of the ids given
   * (those an answer on its way will show).
   */
  keepOnly(entities: Iterable<T | undefined>, ids: Iterable<string> = []): void {
    const shown = new Set(entities);
    const named = new Set(ids);
    for (const [id, { entity }] of this.kept) {
      if (!shown.has(entity) && !named.has(id)) this.kept.delete(id);
    }
  }
}
