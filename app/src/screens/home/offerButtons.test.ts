import { offerButtons } from './offerButtons';

const helper = { id: 7, isLogin: true };
const poster = { id: '2', isLogin: true };
const signedOut = { id: '', isLogin: false };

const labels = (
  user: { id: string | number; isLogin: boolean },
  type: string,
  status: string | number,
  notHelp: boolean,
  finished: { is_expired?: string | number; is_complete?: string } = {},
) =>
  offerButtons({ user, type, notHelp, request: { created_by: 2, status, ...finished } }).map(
    (row) => row.map((button) => button.label + (button.disabled ? ' (disabled)' : '')),
  );

describe('offer buttons', () => {
  it.each([
    ['1', 0, true, [['Lets Ruvo']]],
    ['1', 0, false, [['Contact', 'Cancel Offer']]],
    ['3', 2, true, [['Lets Ruvo']]],
    ['3', 2, false, [['Contact', 'Cancel Offer']]],
    ['2', '1', true, [['Lets Ruvo']]],
    ['2', 1, false, [['Contact', 'Cancel Offer']]],
    ['2', '2', true, [['Contact']]],
    ['2', '2', false, [['Contact']]],
    ['4', '1', true, [['Apply']]],
    ['4', '1', false, [['Contact']]],
    ['4', '2', true, [['Contact']]],
    ['5', '1', true, [['Contact']]],
    ['5', '2', false, [['Contact']]],
    ['0', '1', true, []],
  ])(
    'gives another user on category %p, status %p, notHelp %p: %j',
    (type, status, notHelp, rows) => {
      expect(labels(helper, type, status, notHelp)).toEqual(rows);
    },
  );

  it('gives the poster manage, edit and delete on every category, edit disabled once finished', () => {
    const manage = [['Manage', 'Edit The Mission'], ['Delete This Mission']];
    for (const type of ['1', '2', '3', '4', '5']) {
      expect(labels(poster, type, 1, false)).toEqual(manage);
    }
    for (const finished of [{ is_expired: '1' }, { is_complete: '1' }]) {
      expect(labels(poster, '1', 1, true, finished)).toEqual([
        ['Manage', 'Edit The Mission (disabled)'],
        ['Delete This Mission'],
      ]);
    }
  });

  it('gives nobody else any button, nor a helper on an expired or completed request', () => {
    for (const type of ['1', '2', '3', '4', '5']) {
      expect(labels(signedOut, type, 1, true)).toEqual([]);
      expect(labels(helper, type, 1, true, { is_expired: 1 })).toEqual([]);
      expect(labels(helper, type, 1, true, { is_complete: '1' })).toEqual([]);
      expect(labels(helper, type, 1, false, { is_complete: '1' })).toEqual([]);
      expect(labels({ id: 7, isLogin: false }, type, 1, true)).toEqual([]);
    }
  });
});
