/*
 * Checks that copy and phone turn a text or a number into text before handing it to the platform.
 * Each case installs its own fake first, because both functions look the platform up at the moment
 * they are called.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../platform';
import { copy, phone } from './device';

/** Installs a platform with just the clipboard and dialler these operations reach. */
function installFake(setText: (text: string) => Promise<void> = async () => undefined) {
  const fake = { clipboard: { setText: vi.fn(setText) }, dialler: { call: vi.fn() } };
  setPlatform(fake as unknown as Platform);
  return fake;
}

/**
 * setImmediate fires after the waiting promise callbacks, and by then Node has reported a
 * rejection that nobody handled, so a check made after it does not pass too early.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('copy', () => {
  const unhandled = vi.fn();
  beforeAll(() => void process.on('unhandledRejection', unhandled));
  afterAll(() => void process.off('unhandledRejection', unhandled));

  it.each([
    ['an order number', 'SN2020110515352300', 'SN2020110515352300'],
    ['a numeric code', 123456, '123456'],
  ])('puts %s on the clipboard as text', (_, value, text) => {
    const fake = installFake();
    copy(value);
    expect(fake.clipboard.setText).toHaveBeenCalledWith(text);
  });

  it('swallows a refused clipboard without a rejection escaping', async () => {
    installFake(() => Promise.reject(new Error('denied')));
    // copy returns nothing to await, so a lost rejection would show only through the process-wide
    // listener.
    expect(() => copy('x')).not.toThrow();
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('phone', () => {
  it.each([
    ['a text number', '400-800-8888', '400-800-8888'],
    ['a numeric number', 13800138000, '13800138000'],
  ])('hands %s to the dialler', (_, value, number) => {
    const fake = installFake();
    phone(value);
    expect(fake.dialler.call).toHaveBeenCalledWith(number);
  });
});
