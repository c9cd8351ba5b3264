/*
 * Feeds literal maps to the readers of a branch's promotions, of release notes and of a customer
 * review, then compares the resulting models. The expectations pin how loose input is converted,
 * such as the text '2' becoming the number 2, and what stands in for empty or missing values.
 */
import { expect, it } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { BranchInformation } from './branch_information';
import { WhatNewModel } from './guide/what_new_model';
import { HotDealDetailModel, HotDealModel } from './hot_deal_model';
import { ReviewModel } from './review_model';

it('sorts the deals of a branch newest first, leaving out entries that are no map', () => {
  const header = BranchInformation.fromFirebase('b1', { name: 'Sân A', status: '1', bookingTypes: ['oneTime'] });
  const deals = HotDealModel.fromFirebase(
    'h1',
    {
      branchId: 'b1',
      priority: '2',
      deals: [{ title: 'Cũ', createTime: Timestamp.fromDate(new Date(2024, 0, 1)) }, 'junk', { title: 'Mới', createTime: Timestamp.fromDate(new Date(2024, 5, 1)), linkUrl: 'https://x.vn' }],
    },
    header,
  );
  // The older deal comes first in the input and last in the result, and 'junk' is dropped, so
  // three elements leave two deals.
  expect([deals.priority, deals.deals.map((deal) => deal.title), deals.branchInformation]).toEqual([2, ['Mới', 'Cũ'], header]);
  expect(deals.deals.map((deal) => deal.isLink)).toEqual([true, false]);
  // An empty link counts as none, just like the missing link of the older deal above.
  expect(HotDealDetailModel.fromJson({ linkUrl: '' }).isLink).toBe(false);
  expect(BranchInformation.buildEmpty()).toEqual(new BranchInformation('', '', -1, '', []));
});

it('replaces empty release notes by the placeholder', () => {
  expect(WhatNewModel.fromJson('2.0.1', '').text).toBe('Thông tin về phiên bản đang được cập nhật');
  expect(WhatNewModel.fromJson('2.0.1', '# Mới').text).toBe('# Mới');
  expect(WhatNewModel.notFoundDescription('2.0.2')).toEqual(WhatNewModel.fromJson('2.0.2', ''));
});

it('reads a review with the reviewer the caller found', () => {
  const review = ReviewModel.fromFB('An', 'a.png', { bookingId: 'bk1', content: 'Tốt', star: '5', status: 1, time: Timestamp.fromDate(new Date(2024, 5, 1)) }, ['p.png']);
  expect(review).toMatchObject({ id: '', bookingId: 'bk1', content: 'Tốt', name: 'An', avatar: 'a.png', star: 5, status: 1, images: ['p.png'] });
  expect(review.time).toEqual(new Date(2024, 5, 1));
  // An empty map is enough for a review: missing content becomes the empty text instead of failing
  // the read.
  expect(ReviewModel.fromFB('', '', {}).content).toBe('');
});
