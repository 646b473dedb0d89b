import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addressKey,
  addressMatcher,
  coarseAddress,
  formatAddressRange,
  parseAddressRange,
} from '../src/addresses';

test('address/prefix entries: the valid ones in their kept form, the rest refused', () => {
  const cases: [entry: string, kept: string | undefined][] = [
    ['10.0.0.1', '10.0.0.1'],
    ['10.0.0.0/8', '10.0.0.0/8'],
    ['0.0.0.0/0', '0.0.0.0/0'],
    ['192.168.0.0/32', '192.168.0.0/32'],
    ['::1', '::1'],
    ['fd00::/8', 'fd00::/8'],
    ['2001:db8::/128', '2001:db8::/128'],
    ['10.0.0.0/33', undefined],
    ['fd00::/129', undefined],
    ['10.0.0.0/08', undefined],
    ['10.0.0.0/', undefined],
    ['10.0.0.0/8/8', undefined],
    ['10.0.0.0/-1', undefined],
    ['10.0.0.0/8.0', undefined],
    ['10.0.0', undefined],
    ['proxy.example.org', undefined],
    ['', undefined],
  ];
  for (const [entry, kept] of cases) {
    const range = parseAddressRange(entry);
    assert.equal(range && formatAddressRange(range), kept, entry);
  }
});

test('the matcher takes single addresses and ranges of both families, IPv4-mapped peers too', () => {
  const isTrusted = addressMatcher(['127.0.0.1', '10.0.0.0/8', 'fd00::/8', '2001:db8::5']);
  const cases: [address: string, trusted: boolean][] = [
    ['127.0.0.1', true],
    ['127.0.0.2', false],
    ['10.255.0.1', true],
    ['::ffff:10.1.2.3', true],
    ['::FFFF:127.0.0.1', true],
    ['11.0.0.1', false],
    ['fd12:3456::1', true],
    ['fe80::1', false],
    ['2001:db8::5', true],
    ['2001:db8::6', false],
  ];
  for (const [address, trusted] of cases) assert.equal(isTrusted(address), trusted, address);
  assert.equal(addressMatcher([])('127.0.0.1'), false);
  assert.throws(() => addressMatcher(['10.0.0.0/33']), /10\.0\.0\.0\/33/);
});

test('clients are counted by their IPv4 address, or by the /64 of their IPv6 address', () => {
  const cases: [address: string, key: string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
});

test('a member is shown the /24 or the /48 an address is in, the rest zeroed, and never more', () => {
  const cases: [address: string, shown: string | undefined][] = [
    ['203.0.113.77', '203.0.113.0/24'],
    ['::ffff:203.0.113.77', '203.0.113.0/24'],
    ['127.0.0.1', '127.0.0.0/24'],
    ['2001:db8:abcd:12::7', '2001:db8:abcd::/48'],
    ['2001:0DB8:00AB:ffff:1:2:3:4', '2001:db8:ab::/48'],
    ['2001:db8::1', '2001:db8::/48'],
    ['::1', '::/48'],
    ['fe80::1%eth0', 'fe80::/48'],
    ['64:ff9b::203.0.113.7', undefined],
    ['not an address', undefined],
    ['', undefined],
  ];
  for (const [address, shown] of cases) assert.equal(coarseAddress(address), shown, address);
});
