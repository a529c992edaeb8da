import { describe, expect, it } from 'vitest';
import { isAllowedServerUrl } from './safe-url';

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
