/*
 * Tables of accepted and refused texts for the strict email check and the handle check, each run
 * against the whole text.
 */
import { isValidEmail, isValidHandle } from '../validation';

describe('isValidEmail', () => {
  // Surrounding text is refused, unlike in profileProblem, and a trailing space is not trimmed
  // away.
  it.each([
    ['ana@example.com', true],
    ['ana.maria@bar.example.co.uk', true],
    ['o+tag@my-venue.io', true],
    ['"ana maria"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@example.c', false],
    ['ana@example', false],
    ['ana@example.c0m', false],
    ['ana..maria@example.com', false],
    ['.ana@example.com', false],
    ['ana.@example.com', false],
    ['ana maria@example.com', false],
    ['ana@exa mple.com', false],
    ['a<b@example.com', false],
    ['ana@@example.com', false],
    ['""@example.com', false],
    ['ana@[1234.1.1.1]', false],
    ['see ana@example.com', false],
    ['ana@example.com ', false],
    ['', false],
  ])('%p is %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('isValidHandle', () => {
  // Thirty characters pass and thirty-one fail. A dot may only stand singly between other
  // characters, and accented letters are refused.
  it.each([
    ['a', true],
    ['_dj.night_2', true],
    ['9lives', true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
    ['', false],
    ['.dj', false],
    ['dj.', false],
    ['dj..night', false],
    ['dj-night', false],
    ['dj night', false],
    ['dj\u00e9', false],
  ])('%p is %p', (text, expected) => {
    expect(isValidHandle(text)).toBe(expected);
  });
});
