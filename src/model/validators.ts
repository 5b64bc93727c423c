import { descriptionOf } from './description';
import { ErrorType, Symbols, type ErrorTypeValue } from './symbols';
import { isEmail } from './text';

/** What a validation function yields for an invalid value. */
export interface ValidatorError {
  errorType: ErrorTypeValue;
  errorMessage: string;
  attributeName: string;
  target: object;
}

/** Checks one entity; completes with nothing when the value is valid. */
export type ValidationFunction = (entity: object) => Promise<ValidatorError | undefined>;

/** Makes sure the class has a validator list, a validator map and a name list for the attribute. */
export function initValidators(target: object, attributeName: string): void {
  const description = descriptionOf(target);
  description[Symbols.validator] ??= [];
  const map = (description[Symbols.validatorMap] ??= {});
  map[attributeName] ??= [];
}

/** Declares that the attribute must hold an e-mail address (null and unset are valid). */
export function Email() {
  return (target: object, attributeName: string): void => {
    initValidators(target, attributeName);
    const description = descriptionOf(target);
    description[Symbols.validatorMap]?.[attributeName].push('Email');
    description[Symbols.validator]?.push(async (entity) => {
      const value = (entity as Record<string, unknown>)[attributeName];
      if (value === null || value === undefined || isEmail(String(value))) return undefined;
      return {
        errorType: ErrorType.INVALID,
        errorMessage: 'The value is not a valid email',
        attributeName,
        target: entity,
      };
    });
  };
}
