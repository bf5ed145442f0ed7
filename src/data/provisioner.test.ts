import { describe, expect, it } from 'vitest';
import { Provisioner } from './provisioner';

describe('Provisioner.checkServerIp', () => {
  it.each(['203.0.113.10', ' 203.0.113.10 ', '0.0.0.0', '255.255.255.255', '10.0.0.1\n'])(
    'accepts %j',
    (text) => {
      expect(Provisioner.checkServerIp(text)).toBeNull();
    },
  );

  it.each([
    ['three parts', '203.0.113'],
    ['a part above 255', '203.0.113.256'],
    ['a leading zero', '203.0.113.010'],
    ['a plus sign', '203.0.+1.10'],
    ['a trailing dot', '203.0.113.10.'],
    ['an empty part', '203..113.10'],
    ['a host name', 'strips.example.com'],
    ['a blank inside', '203.0. 113.10'],
    ['Arabic-Indic digits', '٢٠٣.0.113.10'],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(Provisioner.checkServerIp(text)).toBe('ipv4');
  });

  it('keeps the setup address it was given', () => {
    expect(new Provisioner()).toMatchObject({ host: '192.168.1.1', port: 30300 });
    expect(new Provisioner('127.0.0.1', 4000)).toMatchObject({ host: '127.0.0.1', port: 4000 });
  });
});
