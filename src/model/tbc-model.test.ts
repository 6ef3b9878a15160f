/*
 * Checks how strictly a pending week is read from JSON. A value of the wrong type must throw with
 * a message naming the member and its owner, whereas a missing or null store list is accepted and
 * becomes null. The cases start from one valid store and spoil a single member at a time.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../utils/json';
import { Payoff, PayoffData } from './tbc-model';

const free = { quantity: 2, grade: '1.00', service: '1.00', copyright: '1.00' };
const store = { id: 1, name: '店1', payment: { tuition: 0, free } };
/**
 * The members of top are spread last, so they replace the valid code or time. Those cases pass
 * null as data, which is accepted, leaving the replaced member as the only fault.
 */
const reply = (data: Json, top: JsonObject = {}): JsonObject => ({ code: 1, time: 't', data, ...top });

describe('reading a pending week', () => {
  it.each<[string, JsonObject]>([
    ['data.store 不是列表', reply({ date: 'd', store: 'x' })],
    ['data.store 的元素不是对象', reply({ date: 'd', store: ['x'] })],
    ['data.date 不是文本', reply({ date: 5, store: [] })],
    ['reply.code 不是整数', reply(null, { code: '1' })],
    ['reply.time 不是文本', reply(null, { time: 5 })],
    ['reply.data 不是对象', reply('x')],
    ['store.id 不是整数', reply({ date: 'd', store: [{ ...store, id: 1.5 }] })],
    ['store.id 不是整数', reply({ date: 'd', store: [{ ...store, id: '1' }] })],
    ['store.name 不是文本', reply({ date: 'd', store: [{ ...store, name: 5 }] })],
    ['store.payment 不是对象', reply({ date: 'd', store: [{ ...store, payment: 'x' }] })],
    [
      'payment.tuition 不是整数',
      reply({ date: 'd', store: [{ ...store, payment: { tuition: 'x', free } }] }),
    ],
    [
      'payment.free 不是对象',
      reply({ date: 'd', store: [{ ...store, payment: { tuition: 0, free: 'x' } }] }),
    ],
    [
      'free.grade 不是文本',
      reply({ date: 'd', store: [{ ...store, payment: { tuition: 0, free: { ...free, grade: 5 } } }] }),
    ],
  ])('names the fault: %s', (fault, json) => {
    // A string given to toThrow matches any part of the message.
    expect(() => Payoff.fromJson(json)).toThrow(fault);
  });

  it.each<[string, JsonObject]>([
    ['absent', { date: 'd' }],
    ['null', { date: 'd', store: null }],
  ])('a store list that is %s reads as none and writes nothing back', (_name, data) => {
    const week = Payoff.fromJson(reply(data)).data!;
    expect(week.store).toBeNull();
    // toEqual ignores members that are undefined, so this rules out a null or empty list being
    // written back.
    expect(week.toJson()).toEqual({ date: 'd' });
    expect(new PayoffData('d', null).toJson()).toEqual({ date: 'd' });
  });
});
