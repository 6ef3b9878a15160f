/*
 * Pins down how a location is cut at its first "?" and how query text becomes names with value
 * lists. Table rows pair an input with its exact result, or list inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, QueryDecodeError, splitLocation } from './query';

/**
 * A plain object lets the rows be literals; values stay arrays, so the order of repeated names is
 * checked too.
 */
const asObject = (q: string) => Object.fromEntries(parseQuery(q));

describe('parseQuery', () => {
  it.each([
    ['', {}],
    ['id=12', { id: ['12'] }],
    ['name=a+b', { name: ['a b'] }],
    // "+" becomes a space before escapes are decoded, so an encoded plus survives.
    ['name=1%2B1', { name: ['1+1'] }],
    ['name=' + encodeURIComponent('力 健 & 动 店'), { name: ['力 健 & 动 店'] }],
    ['flag', { flag: [''] }],
    ['empty=', { empty: [''] }],
    ['eq=a=b=c', { eq: ['a=b=c'] }],
    ['id=1&id=2&id=3', { id: ['1', '2', '3'] }],
    ['a=1&&b=2&', { a: ['1'], b: ['2'] }],
    ['my+name=x&na%6De=y', { 'my name': ['x'], name: ['y'] }],
    ['q=what?', { q: ['what?'] }],
  ])('%j', (query, expected) => {
    expect(asObject(query)).toEqual(expected);
  });

  // "%E5%8A" is two bytes of a three-byte UTF-8 sequence; "%zz=1" has its bad escape in the name,
  // which is decoded as well.
  it.each(['name=%E4%ZZ', 'name=%', 'name=%E5%8A', '%zz=1'])('refuses the malformed escape in %j', (q) => {
    expect(() => parseQuery(q)).toThrow(QueryDecodeError);
  });
});

describe('splitLocation', () => {
  it.each([
    ['/bar', { path: '/bar', query: '' }],
    ['/bar?', { path: '/bar', query: '' }],
    ['/bar?index=1', { path: '/bar', query: 'index=1' }],
    ['/t?a=1?b=2', { path: '/t', query: 'a=1?b=2' }],
  ])('%j', (location, expected) => {
    expect(splitLocation(location)).toEqual(expected);
  });
});
