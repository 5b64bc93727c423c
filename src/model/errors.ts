import { StringComparison, type StringComparisonName } from './symbols';

interface MessageCarrier {
  message?: unknown;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function firstMessage(errors: unknown): string | null {
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const message = (errors[0] as MessageCarrier | null)?.message;
  return typeof message === 'string' ? message : null;
}

/** The messages of a failed HTTP request: its body's `errors`, or the body itself as one message. */
export function getErrorMessages(error: unknown): unknown[] {
  const data = asRecord(asRecord(error)?.response)?.data;
  if (data === undefined || data === null) return [];
  const errors = asRecord(data)?.errors;
  return Array.isArray(errors) ? errors : [{ message: data }];
}

function bodyErrors(bodyText: unknown): unknown {
  if (typeof bodyText !== 'string') return undefined;
  try {
    return asRecord(JSON.parse(bodyText))?.errors;
  } catch {
    return undefined;
  }
}

/**
 * The first server message a failed GraphQL request carries, or null. Reads the network error's
 * result, and the forms the GraphQL client reports errors in: the answer's GraphQL errors and the
 * body of an error status.
 */
export function getTheNetworkError(error: unknown): string | null {
  const record = asRecord(error);
  if (!record) return null;
  const networkResult = asRecord(asRecord(record.networkError)?.result);
  return (
    firstMessage(networkResult?.errors) ??
    firstMessage(record.errors) ??
    firstMessage(bodyErrors(record.bodyText))
  );
}

/** True when the conditions are a list of groups rather than a flat list. */
export function isOrCondition(conditions: unknown): boolean {
  return Array.isArray(conditions) && Array.isArray(conditions[0]);
}

export function isServerError(value: unknown): boolean {
  return asRecord(value)?.statusCode !== undefined;
}

/** The server's name of a string comparison kind, or nothing for another name. */
export function convertCaseComparisonToPascalCase(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(StringComparison, name)
    ? StringComparison[name as StringComparisonName]
    : undefined;
}
