import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentScannerKeys, ScannerKeysStandIn, type ScannerKey } from './scannerKeys';

function keypress(fields: Partial<Pick<KeyboardEvent, 'which' | 'charCode' | 'keyCode'>>): Event {
  const event = new Event('keypress');
  // Codes not given stay 0, so a case shows that the key is found through the one field it names.
  for (const [name, value] of Object.entries({ which: 0, charCode: 0, keyCode: 0, ...fields })) {
    // A plain Event lacks these key fields, so they are defined on the object itself.
    Object.defineProperty(event, name, { value });
  }
  return event;
}

describe('documentScannerKeys', () => {
  it.each([
    ['a digit by which', { which: 57 }, { char: '9', enter: false }],
    ['a letter by charCode', { charCode: 65 }, { char: 'A', enter: false }],
    ['Enter by keyCode', { keyCode: 13 }, { char: '', enter: true }],
  ])('delivers %s', (_name, fields, expected) => {
    const document = new EventTarget();
    const heard: ScannerKey[] = [];
    documentScannerKeys(document).listen((key) => heard.push(key));
    document.dispatchEvent(keypress(fields));
    expect(heard).toEqual([expected]);
  });

  it('delivers every press of a burst, none dropped', () => {
    const document = new EventTarget();
    const heard: string[] = [];
    documentScannerKeys(document).listen((key) => heard.push(key.char));
    // Thirteen presses are dispatched without a pause; repeated digits such as "333" must all
    // arrive.
    for (const char of '4006381333931') document.dispatchEvent(keypress({ which: char.charCodeAt(0) }));
    expect(heard.join('')).toBe('4006381333931');
  });
});

describe('ScannerKeysStandIn', () => {
  afterEach(() => vi.useRealTimers());

  it('presses the first key at once and each further one a gap later, Enter last', () => {
    vi.useFakeTimers();
    const keys = new ScannerKeysStandIn();
    const heard: ScannerKey[] = [];
    keys.listen((key) => heard.push(key));
    // With a gap of 30 ms, "1" comes at 0, "2" at 30 and Enter at 60, so nothing new is heard at
    // 29.
    keys.type('12', { gapMs: 30, enter: true });
    expect(heard).toEqual([{ char: '1', enter: false }]);
    vi.advanceTimersByTime(29);
    expect(heard).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(2);
    vi.advanceTimersByTime(30);
    expect(heard).toEqual([
      { char: '1', enter: false },
      { char: '2', enter: false },
      { char: '', enter: true },
    ]);
  });
});
