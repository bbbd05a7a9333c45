import { en } from './en';
import { id } from './id';
import { createMessages, msg } from '.';

describe('messages', () => {
  it('fills in the field name of a missing-field error', () => {
    expect(msg('cantBeNull', { pre: msg('MAccEmail') })).toBe('Email tidak boleh kosong');
  });

  it('fills both placeholders of the purchase question and keeps the space before "?"', () => {
    expect(msg('buypInf', { pre1: 100, pre2: 25000 })).toBe(
      'Kamu yakin mau beli point 100 dengan harga 25000 ?',
    );
  });

  it.each(['en', 'en-US', 'en-GB', 'id-ID', 'fr', 'ja-JP'])(
    'gives the same texts on a phone set to %s',
    (locale) => {
      const t = createMessages(locale).t;
      expect(t('btnTutup')).toBe('Tutup');
      expect(t('buypInf', { pre1: 5, pre2: 10 })).toBe(
        'Kamu yakin mau beli point 5 dengan harga 10 ?',
      );
      for (const key of Object.keys(id) as (keyof typeof id)[]) {
        expect(t(key)).toBe(id[key]);
      }
    },
  );

  it('keeps the short English table to Indonesian texts of the same keys', () => {
    expect(Object.keys(en).length).toBeGreaterThan(0);
    for (const [key, text] of Object.entries(en)) expect(text).toBe(id[key as keyof typeof id]);
  });

  it.each(Object.entries({ id, en }))(
    'writes every %s text out, its placeholders whole',
    (_, table) => {
      const texts = Object.entries(table);
      const empty = texts.filter(([, text]) => text.trim() === '').map(([key]) => key);
      // Only "{{name}}" is filled in: a single brace would show as written.
      const stray = texts
        .filter(([, text]) => /[{}]/.test(text.replace(/\{\{\s*[^{}\s]+\s*\}\}/g, '')))
        .map(([key]) => key);
      expect({ empty, stray }).toEqual({ empty: [], stray: [] });
    },
  );

  it('answers an unknown key with the key and leaves a placeholder without a value', () => {
    const t = createMessages('id').t;
    expect(t('noSuchKey')).toBe('noSuchKey');
    expect(t('toString')).toBe('toString');
    expect(t('cantBeNull')).toBe('{{pre}} tidak boleh kosong');
  });
});
