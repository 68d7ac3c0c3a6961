/*
 * Checks the two helpers that turn plain text into markup, above all that values are escaped.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, newlines } from './filters';

describe('newlines', () => {
  it.each([
    ['Anna Bauer\nBaugasse 1', 'Anna Bauer<br/>Baugasse 1'],
    ['eins\r\nzwei\rdrei', 'eins<br/>zwei<br/>drei'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, markup) => {
    expect(newlines(text)).toBe(markup);
  });

  // The order matters: escaping last would turn the inserted <br/> into visible text.
  it('escapes the text before it adds the line breaks', () => {
    expect(newlines('<img src=x onerror=alert(1)>\n"Müller" & Söhne')).toBe(
      '&lt;img src=x onerror=alert(1)&gt;<br/>&quot;Müller&quot; &amp; Söhne',
    );
  });
});

describe('fillPlaceholders', () => {
  // %OTHER% has no entry in the values, so it stays as written, percent signs included.
  it('puts escaped values in place and leaves unknown placeholders', () => {
    expect(fillPlaceholders('Kein Konto für %EMAIL% (%OTHER%)', { EMAIL: '<b>x</b>@a.at' })).toBe(
      'Kein Konto für &lt;b&gt;x&lt;/b&gt;@a.at (%OTHER%)',
    );
  });
});
