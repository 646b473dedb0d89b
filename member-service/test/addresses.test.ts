import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addressKey,
  addressMatcher,
  canonicalAddress,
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

test('a client address is read in one canonical form, and a text that is not one is refused', () => {
  const cases: [text: string, canonical: string | undefined][] = [
    // One address, however written: mapped, expanded, with leading zeros (read as decimal).
    ['127.0.0.77', '127.0.0.77'],
    ['::ffff:127.0.0.77', '127.0.0.77'],
    ['::FFFF:127.0.0.77', '127.0.0.77'],
    ['127.000.000.077', '127.0.0.77'],
    ['0:0:0:0:0:ffff:127.0.0.77', '127.0.0.77'],
    ['0000:0000:0000:0000:0000:ffff:7f00:004d', '127.0.0.77'],
    ['::ffff:7f00:4d', '127.0.0.77'],
    ['::ffff:127.000.000.077', '127.0.0.77'],
    ['010.000.000.001', '10.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    ['255.255.255.255', '255.255.255.255'],
    // IPv6 in the RFC 5952 form.
    ['2001:DB8:0:0:0:0:0:1', '2001:db8::1'],
    ['2001:0db8:0000:0000:0001:0000:0000:0001', '2001:db8::1:0:0:1'],
    ['2001:db8:0:1:1:1:1:1', '2001:db8:0:1:1:1:1:1'],
    ['::1', '::1'],
    ['::', '::'],
    ['::7f00:4d', '::7f00:4d'],
    ['64:ff9b::127.0.0.77', '64:ff9b::7f00:4d'],
    // Not addresses: short, octal-prefixed and hex forms, ports, brackets, zones, words.
    ['127.1', undefined],
    ['0x7f.0.0.1', undefined],
    ['127.0.0.0x4d', undefined],
    ['256.0.0.1', undefined],
    ['1.2.3.4.5', undefined],
    ['1.2.3.4:8080', undefined],
    ['[2001:db8::1]', undefined],
    ['[2001:db8::1]:443', undefined],
    ['fe80::1%eth0', undefined],
    ['::ffff:256.0.0.1', undefined],
    ['::ffff:127.1', undefined],
    ['1::2::3', undefined],
    ['unknown', undefined],
    ['', undefined],
    [' 127.0.0.1', undefined],
    ['127.0.0.1\u0000', undefined],
  ];
  for (const [text, canonical] of cases)
    assert.equal(canonicalAddress(text), canonical, JSON.stringify(text));
  // The canonical form is a fixed point, and the matcher and the counting key agree with it.
  for (const [, canonical] of cases)
    if (canonical !== undefined) assert.equal(canonicalAddress(canonical), canonical);
  assert.equal(addressKey(canonicalAddress('0:0:0:0:0:ffff:127.0.0.77')!), '127.0.0.77');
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
