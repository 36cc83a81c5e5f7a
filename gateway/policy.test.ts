// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkCdnUrl, isPrivateAddress, mayConnect } from './policy.ts';

describe('isPrivateAddress', () => {
  it.each([
    '127.0.0.1',
    '127.8.9.10',
    '10.1.2.3',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.1',
    '169.254.169.254',
    '100.64.0.1',
    '0.0.0.0',
    '224.0.0.1',
    '::1',
    '[::1]',
    '::',
    'fd00::1',
    'fe80::1',
    '::ffff:127.0.0.1',
    '::ffff:7f00:1',
    '::ffff:a9fe:a9fe',
  ])('%s is private', (address) => {
    expect(isPrivateAddress(address)).toBe(true);
  });

  it.each(['8.8.8.8', '172.32.0.1', '101.91.140.1', '2400:3200::1', 'cn-a.bilivideo.com'])(
    '%s is not',
    (address) => {
      expect(isPrivateAddress(address)).toBe(false);
    },
  );
});

describe('mayConnect', () => {
  it('lets an exact extra host reach a loopback address, and nothing else', () => {
    const extra = ['localhost:8090'];
    expect(mayConnect(new URL('http://localhost:8090/a'), '127.0.0.1', extra)).toBe(true);
    // The port is part of the key: `localhost:8091` is not listed, so the loopback address
    // decides.
    expect(mayConnect(new URL('http://localhost:8091/a'), '127.0.0.1', extra)).toBe(false);
    expect(mayConnect(new URL('https://cn-a.bilivideo.com/a'), '10.0.0.5', extra)).toBe(false);
    expect(mayConnect(new URL('https://cn-a.bilivideo.com/a'), '101.91.140.1', extra)).toBe(true);
  });
});

describe('checkCdnUrl', () => {
  // Parsing lowercases the host and drops the default port 443; the check itself clears the
  // fragment.
  it.each([
    ['stream', 'https://cn-a.bilivideo.com/v.mp4', 'https://cn-a.bilivideo.com/v.mp4'],
    ['stream', 'https://CN-A.BiliVideo.COM:443/v.mp4#t=3', 'https://cn-a.bilivideo.com/v.mp4'],
    ['img', 'https://i0.hdslb.com/bfs/a.jpg', 'https://i0.hdslb.com/bfs/a.jpg'],
    ['img', 'http://[::1]:8090/a.jpg', 'http://[::1]:8090/a.jpg'],
    // The app upgrades media URLs to https; a local stand-in is reached over plain HTTP.
    ['stream', 'https://[::1]:8090/v.mp4', 'http://[::1]:8090/v.mp4'],
  ] as const)('%s %s passes as %s', (family, text, href) => {
    const checked = checkCdnUrl(family, text, ['[::1]:8090']);
    expect(checked.ok && checked.value.href).toBe(href);
  });

  it.each([
    ['stream', 'https://i0.hdslb.com/v.mp4', 'host-not-allowed'],
    ['img', 'https://cn-a.bilivideo.com/a.jpg', 'host-not-allowed'],
    ['stream', 'https://cn-a.bilivideo.com./v.mp4', 'host-not-allowed'],
    ['stream', 'http://127.0.0.1:4483/v.mp4', 'private-address'],
    ['stream', 'http://8.8.8.8/v.mp4', 'host-not-allowed'],
    ['stream', 'ftp://cn-a.bilivideo.com/v.mp4', 'bad-scheme'],
    ['stream', 'https://:@cn-a.bilivideo.com/v.mp4', 'userinfo-not-allowed'],
    ['stream', 'https://a@cn-a.bilivideo.com/v.mp4', 'userinfo-not-allowed'],
    ['stream', `https://cn-a.bilivideo.com/${'a'.repeat(9000)}`, 'url-too-long'],
    ['stream', 'https://cn-a.bilivideo.com/a b', 'bad-url'],
    ['stream', 'not a url', 'bad-url'],
  ] as const)('%s %s is refused as %s', (family, text, error) => {
    const checked = checkCdnUrl(family, text, []);
    expect(checked.ok ? 'passed' : checked.refusal.error).toBe(error);
  });
});
