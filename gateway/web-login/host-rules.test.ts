import { defaultWebLoginHosts, mayUseAddress, mayVisit, parseWebLoginHosts } from './host-rules.ts';

const rules = { patterns: defaultWebLoginHosts, extraHosts: ['127.0.0.1:4391'] };

describe('mayVisit', () => {
  it.each([
    ['passport.bilibili.com', 443, true],
    ['WWW.bilibili.com.', 443, true],
    ['s1.hdslb.com', 443, true],
    ['hdslb.com', 443, false],
    ['static.geetest.com', 443, true],
    ['passport.biligame.com', 80, true],
    ['passport.bilibili.com', 8443, false],
    ['evil-bilibili.com', 443, false],
    ['bilibili.com.evil.example', 443, false],
    ['127.0.0.1', 4391, true],
    ['127.0.0.1', 4392, false],
    ['10.0.0.8', 443, false],
    ['[::1]', 443, false],
    ['8.8.8.8', 443, false],
  ])('%s:%d → %s', (host, port, expected) => {
    expect(mayVisit(rules, host, port)).toBe(expected);
  });
});

describe('mayUseAddress', () => {
  it.each([
    ['a public address', 'www.bilibili.com', 443, '140.82.112.3', true],
    ['loopback behind a public name', 'www.bilibili.com', 443, '127.0.0.1', false],
    ['a private network', 'www.bilibili.com', 443, '192.168.1.9', false],
    ['cloud metadata', 'www.bilibili.com', 443, '169.254.169.254', false],
    ['the demo site', '127.0.0.1', 4391, '127.0.0.1', true],
  ])('%s', (_name, host, port, address, expected) => {
    expect(mayUseAddress(rules, host, port, address)).toBe(expected);
  });
});

describe('parseWebLoginHosts', () => {
  it('keeps names and subdomain patterns, defaults when empty, refuses anything else', () => {
    expect(parseWebLoginHosts(' A.example.com , *.b.example ')).toEqual(['a.example.com', '*.b.example']);
    expect(parseWebLoginHosts('')).toEqual(defaultWebLoginHosts);
    for (const bad of ['*', 'http://a.example', 'a.example:443', '*.com']) {
      expect(() => parseWebLoginHosts(bad)).toThrow(/TIRALO_WEB_LOGIN_HOSTS/);
    }
  });
});
