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

  it('has the short English table with the Indonesian texts', () => {
    // The first 43 keys are the app's original table; the conversation and rating texts follow.
    expect(Object.keys(id).indexOf('aNoConnetion')).toBe(42);
    expect(Object.keys(en)).toEqual([
      'eAlertTitle',
      'sAlertTitle',
      'iAlertTitle',
      'cantBeNull',
      'pBuyPoint',
      'btnNo',
      'btnYes',
      'buypSucc',
      'buypInf',
      'minExp',
    ]);
  });

  it('answers an unknown key with the key and leaves a placeholder without a value', () => {
    const t = createMessages('id').t;
    expect(t('noSuchKey')).toBe('noSuchKey');
    expect(t('toString')).toBe('toString');
    expect(t('cantBeNull')).toBe('{{pre}} tidak boleh kosong');
  });
});
