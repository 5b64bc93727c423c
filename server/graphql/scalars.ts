// Custom scalars: Float (finite numbers only), Decimal (numbers, also given as numeric text),
// DeserializableString (text read from any plain JSON value) and DateTime (ISO 8601 text).
import {
  GraphQLBoolean,
  GraphQLFloat,
  GraphQLID,
  GraphQLInt,
  GraphQLScalarType,
  GraphQLString,
  Kind,
  type ValueNode,
} from 'graphql';

import type { ScalarKind } from './entities';

/**
 * Serves output, variables and literals alike. Blank text is turned into NaN on purpose, because
 * Number('') is 0 and an empty input would pass as zero. " 12.5 " gives 12.5 and "1e3" gives 1000.
 */
function toDecimal(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // Catches NaN as well as overflow: "1e400" becomes Infinity and is refused.
  if (!Number.isFinite(number))
    throw new TypeError(`Decimal cannot represent ${JSON.stringify(value)}`);
  return number;
}

export const DecimalScalar = new GraphQLScalarType({
  name: 'Decimal',
  serialize: toDecimal,
  parseValue: toDecimal,
  parseLiteral(ast: ValueNode) {
    // The parser keeps number literals as text, so toDecimal converts the three kinds in the same
    // way.
    if (ast.kind === Kind.INT || ast.kind === Kind.FLOAT || ast.kind === Kind.STRING)
      return toDecimal(ast.value);
    throw new TypeError('Decimal must be a number');
  },
});

/**
 * Lists and objects are refused rather than turned into text such as "[object Object]".
 */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`DeserializableString cannot represent ${JSON.stringify(value)}`);
}

export const DeserializableStringScalar = new GraphQLScalarType({
  name: 'DeserializableString',
  serialize: toText,
  parseValue: toText,
  parseLiteral(ast: ValueNode) {
    // These kinds carry their source text, which is kept as written: the literal 1.50 gives
    // "1.50", while the same number sent as a variable arrives as a number and gives "1.5". A bare
    // word is parsed as an enum value and gives its name.
    if (
      ast.kind === Kind.STRING ||
      ast.kind === Kind.INT ||
      ast.kind === Kind.FLOAT ||
      ast.kind === Kind.ENUM
    ) {
      return ast.value;
    }
    // A boolean literal holds a real boolean, not text, hence the conversion.
    if (ast.kind === Kind.BOOLEAN) return String(ast.value);
    throw new TypeError('DeserializableString must be a plain value');
  },
});

/** "2024-01-08 09:00:00" and "2024-01-08T09:00:00Z" are both read; a space becomes "T". */
function toDateTime(value: unknown): string {
  if (typeof value !== 'string')
    throw new TypeError(`DateTime cannot represent ${JSON.stringify(value)}`);
  const text = value.trim().replace(' ', 'T');
  // Both tests are needed. Date.parse alone would accept forms such as "Jan 8 2024", and the
  // pattern alone would accept month 13.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(Date.parse(text))) {
    throw new TypeError(`DateTime cannot represent ${JSON.stringify(value)}`);
  }
  // The text is returned, not a normalised date: no time zone is added or converted, so
  // "2024-01-08 09:00:00" becomes "2024-01-08T09:00:00".
  return text;
}

export const DateTimeScalar = new GraphQLScalarType({
  name: 'DateTime',
  // Date objects come out in UTC with milliseconds; text goes through the same check as input.
  serialize: (value) => (value instanceof Date ? value.toISOString() : toDateTime(value)),
  parseValue: toDateTime,
  parseLiteral(ast: ValueNode) {
    if (ast.kind !== Kind.STRING) throw new TypeError('DateTime must be a text');
    return toDateTime(ast.value);
  },
});

/** Float as the built-in one, except that a literal too large for a double (1e400) is refused. */
export const FiniteFloatScalar = new GraphQLScalarType({
  name: 'Float',
  description: GraphQLFloat.description,
  serialize: GraphQLFloat.serialize,
  parseValue: GraphQLFloat.parseValue,
  parseLiteral(ast: ValueNode) {
    // Whole numbers are accepted too, so the literal 3 is valid for a Float.
    if (ast.kind !== Kind.FLOAT && ast.kind !== Kind.INT)
      throw new TypeError('Float must be a number');
    const number = Number(ast.value);
    if (!Number.isFinite(number))
      throw new TypeError(`Float cannot represent a non-finite value: ${ast.value}`);
    return number;
  },
});

/** The GraphQL scalar of each attribute kind. */
export const SCALARS: Record<ScalarKind, GraphQLScalarType> = {
  ID: GraphQLID,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
  Int: GraphQLInt,
  Float: FiniteFloatScalar,
  DateTime: DateTimeScalar,
};
