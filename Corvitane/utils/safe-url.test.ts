import { describe, expect, it } from 'vitest';
import { isAllowedServerUrl, normalServerAddress } from './safe-url';

describe('isAllowedServerUrl', () => {
  it.each([
    'https://x',
    'https://canteen.example.com/api',
    'http://localhost:8080/api',
    'http://127.0.0.1:3000',
    'http://127.0.0.5',
    'http://[::1]:8080',
    'HTTPS://Canteen.Example.com',
  ])('accepts %s', (text) => {
    expect(isAllowedServerUrl(text)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    '/relative/path',
    'canteen.example.com',
    '',
    'http://example.com',
    'http://128.0.0.1',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'ftp://canteen.example.com',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'https://',
  ])('refuses %s', (text) => {
    expect(isAllowedServerUrl(text)).toBe(false);
  });
});

describe('normalServerAddress', () => {
  it.each([
    ['https://canteen.example.com/api', 'https://canteen.example.com/api'],
    ['HTTPS://Canteen.Example.COM/Api', 'https://canteen.example.com/Api'],
    ['https://canteen.example.com:443/api', 'https://canteen.example.com/api'],
    ['https://canteen.example.com:8443/api/', 'https://canteen.example.com:8443/api/'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://[::1]:8080/api', 'http://[::1]:8080/api'],
    ['https://xn--mensa-universit-ljb.example/api', 'https://xn--mensa-universit-ljb.example/api'],
    ['https://canteen.example.com', 'https://canteen.example.com'],
  ])('keeps %s as %s', (text, normal) => {
    expect(normalServerAddress(text)).toBe(normal);
  });

  it.each([
    ['a leading space', ' https://canteen.example.com/api'],
    ['a trailing line break', 'https://canteen.example.com/api\n'],
    ['a tab inside', 'https://canteen.exa\tmple.com/api'],
    ['CR LF inside', 'https://canteen.example.com/a\r\npi'],
    ['a zero-width space in the host', 'https://canteen\u200b.example.com/api'],
    ['a soft hyphen in the host', 'https://cant\u00adeen.example.com/api'],
    ['a byte order mark', '\ufeffhttps://canteen.example.com/api'],
    ['fullwidth digits', 'http://\uff11\uff12\uff17.0.0.1:8080/api'],
    ['ideographic full stops', 'https://canteen\u3002example\u3002com/api'],
    ['a look-alike letter', 'http://\u2113ocalhost:8080/api'],
    ['empty credentials', 'http://:@localhost:8080/api'],
    ['credentials', 'https://u:p@canteen.example.com/api'],
    ['a user name', 'https://u@canteen.example.com/api'],
    ['backslashes for slashes', 'https:\\\\canteen.example.com\\api'],
    ['a backslash after the host', 'https://canteen.example.com\\@evil.example/api'],
    ['plain http to another host', 'http://canteen.example.com/api'],
    ['no host', 'https:///api'],
  ])('refuses %s', (_, text) => {
    expect(normalServerAddress(text)).toBeNull();
  });
});
