// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildAutoSubmitForm } from './auto-submit-form';

function parsedForm(page: string): HTMLFormElement {
  const document = new DOMParser().parseFromString(page, 'text/html');
  const forms = document.querySelectorAll('form');
  expect(forms).toHaveLength(1);
  return forms[0];
}

describe('buildAutoSubmitForm', () => {
  it('writes the page line by line, ending in four blanks', () => {
    const page = buildAutoSubmitForm('https://pay.example/ricarica', [
      ['token', 'abc'],
      ['lang', 'it'],
    ]);
    expect(page).toBe(
      '      <html>\n' +
        '        <body onload="document.f.submit();">\n' +
        '          <form id="f" name="f" method="post" action="https://pay.example/ricarica">\n' +
        '            <input type="hidden" name="token" value="abc" />\n' +
        '            <input type="hidden" name="lang" value="it" />\n' +
        '          </form>\n' +
        '        </body>\n' +
        '      </html>\n' +
        '    ',
    );
  });

  it.each([
    ['a double quote that would end the attribute', 'a" onfocus="alert(1)'],
    ['an apostrophe', "l'app"],
    ['tags', '</form><script>alert(1)</script>'],
    ['an ampersand and a character reference', 'a&b &quot; &#39;'],
    ['replacement patterns', '$& $1 $$'],
    ['letters outside ASCII', 'caffè €'],
    ['nothing', ''],
  ])('posts exactly the value holding %s, and the form keeps its fields', (_label, value) => {
    const form = parsedForm(buildAutoSubmitForm('https://pay.example/r', [['token', value], ['lang', 'en']]));
    const inputs = [...form.querySelectorAll('input')];
    expect(inputs.map((input) => [input.name, input.type, input.value])).toEqual([
      ['token', 'hidden', value],
      ['lang', 'hidden', 'en'],
    ]);
  });

  it('posts to the address as configured, a query with an ampersand or a quote included', () => {
    const action = 'https://pay.example/r?a=1&b="2"';
    const page = buildAutoSubmitForm(action, [['token', 't']]);
    expect(page).toContain('action="https://pay.example/r?a=1&amp;b=&quot;2&quot;"');
    expect(parsedForm(page).getAttribute('action')).toBe(action);
    expect(parsedForm(page).method).toBe('post');
  });
});
