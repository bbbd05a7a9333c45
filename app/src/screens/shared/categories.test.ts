import type { HelpRequest, Loose } from '../../service/records';
import {
  categoryTitle,
  requestFacts,
  requestHeading,
  requestSummary,
  requestTitle,
  shareMessage,
} from './categories';

const request = (fields: Loose<HelpRequest>): Loose<HelpRequest> => ({
  id: 1,
  ruvo_type: '1',
  name: '',
  contact: '',
  location_id: 1,
  created_by: 2,
  ...fields,
});

describe('request summaries', () => {
  it.each([
    ['1', { demand: 'Angkat lemari', detail: 'lantai 2' }, 'Angkat lemari • lantai 2'],
    ['1', { demand: 'Angkat lemari', detail: '' }, 'Angkat lemari'],
    ['2', { status: 1, detail: 'Gitar' }, 'Teach • Gitar'],
    ['2', { status: '2', detail: 'Gitar' }, 'Learn • Gitar'],
    ['2', { status: '2', detail: '' }, 'Learn'],
    ['5', { status: '1', detail: ' ' }, 'Found'],
    ['3', { from_dst: 'Depok', to_dst: 'Bogor' }, 'Depok Ke Bogor'],
    ['4', { detail: 'Tukang kayu', status: 1 }, 'Tukang kayu'],
    ['5', { status: '1', detail: 'Dompet' }, 'Found • Dompet'],
    ['5', { status: 2, detail: 'Dompet' }, 'Lost • Dompet'],
    [9, { detail: 'x' }, ''],
  ])('sums up a category %p request', (type, fields, summary) => {
    expect(requestSummary(type, request(fields))).toBe(summary);
  });

  it.each([
    [{ ruvo_type: '1', demand: 'Angkat lemari', name: 'Budi' }, 'Angkat lemari'],
    [{ ruvo_type: '3', from_dst: 'Depok', to_dst: 'Bogor', name: 'Budi' }, 'Depok Ke Bogor'],
    [{ ruvo_type: '2', status: 1, name: 'Budi' }, 'Teach'],
    [{ ruvo_type: '1', demand: '', name: 'Budi' }, 'Budi'],
  ])('titles an own row %j with its own words: %p', (fields, title) => {
    expect(requestTitle(request(fields))).toBe(title);
  });

  it('wraps the summary into the share text', () => {
    expect(shareMessage('Angkat lemari')).toBe(' Ada yang butuh bantuan : Angkat lemari | Ruvo');
  });

  it('titles pages by category word, compared by value', () => {
    expect(categoryTitle(3)).toBe('Ruvo Transport');
    expect(categoryTitle('1')).toBe('Ruvo Everything');
    expect(categoryTitle('7')).toBe('Ruvo ');
  });

  it('heads a trip with its place and the others by their kind', () => {
    const trip = request({ from_dst: 'Depok', to_dst: 'Bogor' });
    expect(requestHeading('3', trip, 'Jakarta')).toEqual({
      title: 'Jakarta',
      body: 'Depok Ke Bogor',
    });
    expect(requestHeading('4', request({ status: 2, detail: 'Las' }), '')).toEqual({
      title: 'Available',
      body: 'Las',
    });
  });
});

describe('request facts', () => {
  const fields = (type: string, row: Loose<HelpRequest>, place = 'Jakarta') =>
    requestFacts(type, request(row), place).map((fact) => [fact.field, fact.value]);

  it('leaves out the deadline of a request without one, and empty facts close up', () => {
    expect(fields('1', { name: 'Siti', bounty: '', deadline: '', deadline_f: 'x' })).toEqual([
      ['Author', 'Siti'],
      ['Place', 'Jakarta'],
    ]);
    expect(
      fields('1', {
        name: 'Siti',
        bounty: '50',
        deadline: '2026-05-05 10:00',
        deadline_f: '5 Mei',
      }),
    ).toEqual([
      ['Author', 'Siti'],
      ['Bounty', '50'],
      ['Place', 'Jakarta'],
      ['Deadline', '5 Mei'],
    ]);
  });

  it('builds the facts of each category in order', () => {
    expect(fields('2', { name: 'A', status: 1, duration: 30 })).toEqual([
      ['Author', 'A'],
      ['Status', 'Teach'],
      ['Place', 'Jakarta'],
      ['Duration', '30 Minute'],
    ]);
    expect(
      fields('3', { name: 'A', bounty: '5', from_dst: 'X', to_dst: 'Y', from_time: 't' }),
    ).toEqual([
      ['Author', 'A'],
      ['Bounty', '5'],
      ['Destination', 'X - Y'],
      ['Time', 't'],
    ]);
    expect(fields('4', { name: 'A', bargain: 'b', status: 1 }, '')).toEqual([
      ['Author', 'A'],
      ['Bargain', 'b'],
      ['Status', 'Recrut'],
    ]);
    expect(fields('5', { name: 'A', status: 2, from_time: 't' })).toEqual([
      ['Author', 'A'],
      ['Status', 'Lost'],
      ['Incident Time', 't'],
      ['Place', 'Jakarta'],
    ]);
    expect(fields('6', { name: 'A' })).toEqual([]);
  });

  it('shows the poster picture in the author fact only when there is one', () => {
    const [withPicture] = requestFacts('1', request({ name: 'A', user_img: 'http://x/a.png' }), '');
    const [without] = requestFacts('1', request({ name: 'A', user_img: '' }), '');
    expect(withPicture?.image).toBe('http://x/a.png');
    expect(without?.image).toBeUndefined();
  });
});
