/*
 * Pins down which numbers and digit texts `readWhole` accepts under each combination of options,
 * and that everything else gives null instead of a rounded or partly read value.
 */
import { describe, expect, it } from 'vitest';
import { readWhole, type WholeForm } from './whole';

const SIGNED: WholeForm = { signed: true };
/**
 * Text only and canonical together: 1500 as a number and "01500" are both refused, while "-1500"
 * is read.
 */
const RECORD_TEXT: WholeForm = { signed: true, textOnly: true, canonical: true };

describe('a whole number as a number or a text of digits', () => {
  it.each<[unknown, WholeForm, number | null]>([
    [12, {}, 12],
    ['12', {}, 12],
    ['0012', {}, 12],
    [0, {}, 0],
    [-0, SIGNED, 0],
    [-3, {}, null],
    [-3, SIGNED, -3],
    ['-3', {}, null],
    ['-3', SIGNED, -3],
    ['-0', SIGNED, 0],
    [1.5, SIGNED, null],
    ['1.5', SIGNED, null],
    ['12a', {}, null],
    ['', {}, null],
    [' 12', {}, null],
    ['+12', SIGNED, null],
    [NaN, SIGNED, null],
    [Infinity, SIGNED, null],
    [2 ** 53, {}, null],
    ['9007199254740993', {}, null],
    [null, {}, null],
    [undefined, {}, null],
    [true, {}, null],
    [[1], {}, null],
    // Fields a record holds as text: no number, one way of writing each value.
    ['-1500', RECORD_TEXT, -1500],
    ['0', RECORD_TEXT, 0],
    [1500, RECORD_TEXT, null],
    ['01500', RECORD_TEXT, null],
    ['-0', RECORD_TEXT, null],
    ['-', RECORD_TEXT, null],
  ])('%j read as %j is %s', (value, form, expected) => {
    // `toBe` tells 0 from -0, so the rows with -0 and "-0" also prove that a plain 0 comes back.
    expect(readWhole(value, form)).toBe(expected);
  });
});
