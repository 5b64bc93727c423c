/*
 * Pins the character sets behind the profile form's name checks and the order in which those
 * checks report. Two tables of code points drive the single-character tests, short tables of whole
 * strings cover empty and mixed input, and the last block runs the combined check on a valid
 * record with a few fields overridden.
 */
import {
  isValidDisplayName,
  isValidName,
  profileProblem,
  type ProfileFields,
} from '../profileForm';

/**
 * Titles a row by code point, because a tab or a quote would be hard to read in a test name: 0x09
 * becomes U+0009.
 */
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

// Each range of name letters with the code points just outside it.
const IN = [
  0x20, 0x27, 0x2c, 0x2d, 0x2e, 0x41, 0x5a, 0x61, 0x7a, 0xc0, 0xc6, 0xcf, 0xd1, 0xd6, 0xd8, 0xdd,
  0xdf, 0xe5, 0xe7, 0xf6, 0xf8, 0xfd, 0xff, 0x104, 0x107, 0x10c, 0x10d, 0x116, 0x119, 0x12e, 0x12f,
  0x141, 0x144, 0x152, 0x160, 0x161, 0x16a, 0x16b, 0x172, 0x173, 0x178, 0x17e, 0x2202,
];
/**
 * Holds 0xe6 (æ) although IN holds 0xc6 (Æ), and the digits 0x30 and 0x39, which display names do
 * accept.
 */
const OUT = [
  0x09, 0x22, 0x2b, 0x2f, 0x30, 0x39, 0x40, 0x5b, 0x5f, 0x60, 0x7b, 0xbf, 0xd0, 0xd7, 0xde, 0xe6,
  0xf7, 0xfe, 0x100, 0x103, 0x108, 0x10b, 0x10e, 0x115, 0x11a, 0x12d, 0x130, 0x140, 0x145, 0x151,
  0x153, 0x15f, 0x162, 0x169, 0x16c, 0x171, 0x174, 0x177, 0x17f, 0x2201, 0x2203,
];

describe('name characters', () => {
  it.each([...IN.map((code) => [hex(code), code, true]), ...OUT.map((c) => [hex(c), c, false])])(
    '%s is a name character: %p',
    (_, code, expected) => {
      // Tried alone and between letters: a pattern that lost its anchors would still refuse "+"
      // alone but would accept "Ana+Lima".
      const character = String.fromCodePoint(code as number);
      expect(isValidName(character)).toBe(expected);
      expect(isValidName(`Ana${character}Lima`)).toBe(expected);
    },
  );

  it.each([
    ['', false],
    ["O'Brien-Smith, Jr.", true],
    ['Zoë Łukasz Ørsted', true],
    ['Ana2', false],
    ['Ana\nLima', false],
  ])('the name %p passes: %p', (name, expected) => {
    expect(isValidName(name)).toBe(expected);
  });
});

describe('display-name characters', () => {
  it.each([
    ['', true],
    ['dj_ana_2024', true],
    ['Zoë 9', true],
    ['ana+lima', false],
    ['ana/lima', false],
    ['ana@home', false],
    ['æon', false],
  ])('the display name %p passes: %p', (name, expected) => {
    expect(isValidDisplayName(name)).toBe(expected);
  });
});

describe('the profile check', () => {
  const valid: ProfileFields = {
    first: 'Ana',
    last: 'Lima',
    displayName: '',
    email: 'ana@example.com',
  };

  // Rows with several bad fields fix the order of the checks: first name, last name, display name,
  // email.
  it.each<[Partial<ProfileFields>, string | null]>([
    [{}, null],
    [{ first: '' }, 'First name is invalid'],
    [{ first: 'Ana1' }, 'First name is invalid'],
    [{ first: 'Ana1', displayName: 'a+b' }, 'First name is invalid'],
    [{ last: '', displayName: 'a/b', email: 'none' }, 'Last name is invalid'],
    [{ displayName: 'a/b', email: 'none' }, 'Display name is invalid'],
    [{ email: 'ana at example' }, 'Email is invalid'],
    // Not anchored: an address anywhere in the text will do.
    [{ email: 'me ana@example.com' }, null],
  ])('with %p the reason is %p', (change, reason) => {
    expect(profileProblem({ ...valid, ...change })).toBe(reason);
  });
});
