/*
 * Only a JSON object comes back; arrays, plain values and broken text give null.
 */
import { expect, it } from 'vitest';
import { parseJsonRecord } from './json';

it.each([
  ['{"a":1}', { a: 1 }],
  ['{}', {}],
  ['[1]', null],
  ['null', null],
  ['"text"', null],
  ['{"a":', null],
])('reads %j as %j', (text, expected) => {
  expect(parseJsonRecord(text)).toEqual(expected);
});
