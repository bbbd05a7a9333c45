import { bidDetail, bidStatusLabel, offerDetail, pointChoicesWith } from './offerStates';

describe("the poster's view of an offer", () => {
  it.each([
    ['120', 1, 'Failed', '#f5836c'],
    [100, 1, 'Complete', '#97f56c'],
    ['0', '0', 'Waiting Approval', '#c7c7c7'],
    [0, 1, 'On Progress', '#faed75'],
    ['40', '1', 'On Progress', '#faed75'],
    [30, 0, 'Bidded', '#c9c9c9'],
    // a progress that does not start with a number meets none of the states
    ['soon', 0, 'Bidded', '#c9c9c9'],
    ['soon', 1, 'Bidded', '#c9c9c9'],
  ])('percent %p, only_helper %p: "%s"', (percent, onlyHelper, label, background) => {
    expect(bidStatusLabel({ ruvo_gg_id: 1, percent, only_helper: onlyHelper })).toEqual({
      label,
      background,
    });
  });

  it.each([
    // percent, only_helper, have_helper → progress shown, Select Helper, Complete enabled
    [0, 0, false, 'Waiting Approval', true, false],
    [0, 0, '0', 'Waiting Approval', false, false],
    [40, 1, true, '40%', false, true],
    [100, 1, true, 'Complete', false, false],
    [150, 1, true, 'Failed', false, false],
    [30, 0, false, '30%', true, false],
  ])(
    'percent %p, only_helper %p, have_helper %p: shows %p, select %p, complete %p',
    (percent, onlyHelper, haveHelper, shown, canSelect, canComplete) => {
      const detail = bidDetail({
        ruvo_gg_id: 1,
        percent,
        only_helper: onlyHelper,
        have_helper: haveHelper,
      });
      expect(detail.progress.value).toBe(shown);
      expect(detail.canSelectHelper).toBe(canSelect);
      expect(detail.canComplete).toBe(canComplete);
    },
  );
});

describe('point choices of a completed request', () => {
  it.each([
    ['25', ['5', '10', '20', '25']],
    ['10', ['5', '10', '20']],
    ['lots', ['5', '10', '20']],
    ['', ['5', '10', '20']],
    [undefined, ['5', '10', '20']],
  ])('with bounty %p offers %p', (bounty, choices) => {
    expect(pointChoicesWith(['5', '10', '20'], bounty)).toEqual(choices);
  });
});

describe("the helper's view of an offer", () => {
  it.each([
    [0, 0, 'No', false, ['Cancel']],
    [40, 1, 'Yes', true, ['Contact', 'Cancel', 'Edit']],
    ['100', '1', 'Yes', false, ['Contact', 'Cancel']],
    [120, 1, 'Yes', false, ['Contact', 'Cancel']],
    [40, 0, 'No', false, ['Cancel']],
  ])('percent %p, only_helper %p', (percent, onlyHelper, asHelper, canEdit, actions) => {
    const detail = offerDetail({ percent, only_helper: onlyHelper });
    expect(detail.asHelper.value).toBe(asHelper);
    expect(detail.canEdit).toBe(canEdit);
    expect(detail.actions).toEqual(actions);
  });
});
