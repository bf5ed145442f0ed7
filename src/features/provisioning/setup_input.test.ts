/*
 * Checks the setup form's input helpers as plain functions, with no page rendered. The code
 * formatter is fed both one character at a time and with whole pasted texts, because a field hands
 * it its own earlier output on each edit. The address guess and the two error functions run
 * through tables of input and expected result, with expected messages read from the English texts.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config';
import { L10nEn } from '../../l10n/app_localizations';
import { AppSettings } from '../../state/settings';
import { formatSuffixInput, guessIp, passwordError, ssidError } from './setup_input';

const t = L10nEn.provisioning;
const prefix = AppConfig.stripPassphrasePrefix;

/** The field's text after typing `text` one character at a time. */
function typed(text: string): string[] {
  const shown: string[] = [];
  let field = '';
  for (const char of text) {
    // The new character joins the formatted field, not the raw text. Once the closing underscore
    // of the prefix has emptied the field, the next "5" is formatted alone.
    field = formatSuffixInput(field + char);
    shown.push(field);
  }
  return shown;
}

describe('formatSuffixInput', () => {
  it('keeps each incomplete beginning of the network name, drops it once complete, keeps the code after', () => {
    const shown = typed('ZORAR_UVO_5e7b');
    expect(shown.slice(0, 9)).toEqual([
      'Z',
      'ZO',
      'ZOR',
      'ZORA',
      'ZORAR',
      'ZORAR_',
      'ZORAR_U',
      'ZORAR_UV',
      'ZORAR_UVO',
    ]);
    // The prefix has ten characters, so nine entries show it growing and the tenth is the empty
    // field.
    expect(shown.slice(9)).toEqual(['', '5', '5E', '5E7', '5E7B']);
  });

  it.each([
    ['a pasted network name', 'ZORAR_UVO_5E7B3D2', '5E7B3D2'],
    ['a pasted password', `${prefix}5E7B3D2`, '5E7B3D2'],
    ['ten hexadecimal characters', '5E7B3D2A9F', '5E7B3D2'],
    ['lower case and blanks', ' 5e7 b3d2 ', '5E7B3D2'],
    ['Arabic-Indic digits', '٥E٧B٣D٢', '5E7B3D2'],
    ['Persian digits', '۵E۷B۳D۲', '5E7B3D2'],
    ['an incomplete password prefix', prefix.slice(0, 2).toLowerCase(), prefix.slice(0, 2)],
    ['nothing', '', ''],
  ])('turns %s into the bare code', (_name, text, code) => {
    expect(formatSuffixInput(text)).toBe(code);
  });
});

describe('guessIp', () => {
  it.each([
    [
      'the stored address first',
      { deviceIp: '198.51.100.4', server: 'http://203.0.113.10:8080' },
      '198.51.100.4',
    ],
    ["the server's IPv4 host", { deviceIp: '', server: 'http://203.0.113.10:8080/base' }, '203.0.113.10'],
    ['nothing for a host name', { deviceIp: '', server: 'https://strips.example.org' }, ''],
    ['nothing without a server', { deviceIp: '', server: '' }, ''],
  ])('takes %s', (_name, settings, ip) => {
    expect(guessIp(new AppSettings(settings))).toBe(ip);
  });
});

describe('field messages', () => {
  it.each([
    ['', t.required],
    ['a:b', t.colon],
    ['ش'.repeat(17), t.nameLong],
    [' Home ', null],
  ])('network name %j gives %j', (ssid, message) => {
    // Seventeen Arabic letters take 34 bytes in UTF-8, so a name can be too long at few
    // characters. Spaces at the edges are no error.
    expect(ssidError(L10nEn, ssid)).toBe(message);
  });

  it.each([
    ['', t.required],
    ['pass:word1', t.colon],
    ['كلمةسرطويلة', t.passwordAscii],
    ['1234567', t.passwordShort],
    ['x'.repeat(64), t.passwordLong],
    ['x'.repeat(33), null],
  ])('password %j gives %j', (password, message) => {
    // Thirty-three characters pass: above LONG_PASSWORD_LENGTH there is a warning, not an error.
    expect(passwordError(L10nEn, password)).toBe(message);
  });
});
