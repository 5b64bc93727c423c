// A cap on the size of one answer, counted while it is built, so that an oversized one stops early.
import { defaultFieldResolver, type GraphQLFieldResolver } from 'graphql';

export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** About how many bytes of JSON a field adds to the answer. */
function jsonBytes(name: string, value: unknown): number {
  const key = name.length + 4;
  if (typeof value === 'string') return key + value.length + 2;
  if (Array.isArray(value)) return key + 2 + value.length;
  return key + 8;
}

/** Counts what the fields add to one answer; past the limit, fields give null. */
export class AnswerBudget {
  private bytes = 0;
  exceeded = false;

  constructor(private readonly limit = MAX_ANSWER_BYTES) {}

  /** Counts one more piece of the answer, in bytes of JSON. */
  spend(bytes: number): void {
    this.bytes += bytes;
    if (this.bytes > this.limit) this.exceeded = true;
  }

  /** The resolver of every field without its own. */
  readonly resolver: GraphQLFieldResolver<unknown, unknown> = (source, args, context, info) => {
    if (this.exceeded) return null;
    const value: unknown = defaultFieldResolver(source, args, context, info);
    this.spend(jsonBytes(info.fieldName, value));
    return value;
  };

  get message(): string {
    return `The answer would be larger than ${this.limit} bytes`;
  }
}
