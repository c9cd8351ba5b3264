/*
 * Pins down the hot-deal rules as plain functions of their arguments: which entries and promotions
 * count as running, what a promotion's button does, and how the grid and text are laid out. The
 * small builders below fill in defaults, so each case spells out just the values it depends on.
 */
import { describe, expect, it } from 'vitest';

import { BranchInformation } from '../../../../data/models/branch_information';
import { HotDealDetailModel, HotDealModel } from '../../../../data/models/hot_deal_model';
import { activeDeals, activeHotDeals, dealButton, dealContentText, hotDealGrid } from './hot_deal_rules';

const now = new Date('2025-03-01T10:00:00+07:00');
const at = (offsetMinutes: number) => new Date(now.getTime() + offsetMinutes * 60_000);
/**
 * By default a promotion has status 1 and ends an hour after `now`; the date after the end mirrors
 * it, an hour before.
 */
const deal = (title: string, { status = 1, ends = 60, link }: { status?: number; ends?: number; link?: string } = {}) =>
  new HotDealDetailModel('https://x.vn/deal.png', title, '', '', status, at(ends), at(-ends), link);
const branch = (id: string, status = 1) => new BranchInformation(id, '', status, id, []);
/**
 * The branch id follows the header's, or `b-<id>` when that is empty. Passing it separately lets a
 * case name a branch whose header is empty, or no branch at all.
 */
const entry = (id: string, priority: number, deals: HotDealDetailModel[], header = branch(`b-${id}`), branchId = header.id || `b-${id}`) =>
  new HotDealModel(id, branchId, priority, deals, header);

describe('which entries the tab lists', () => {
  it('keeps entries with a running promotion, lower priority first, equal ones in read order', () => {
    // 'expired' and 'off' have no running promotion. 'first' stays because one of its two still
    // runs, and leads with priority 1; 'late' and 'tie' share 3 and keep their read order.
    const entries = [
      entry('late', 3, [deal('a')]),
      entry('expired', 1, [deal('b', { ends: -1 })]),
      entry('off', 0, [deal('c', { status: 0 })]),
      entry('first', 1, [deal('d', { ends: -5 }), deal('e')]),
      entry('tie', 3, [deal('f')]),
    ];
    expect(activeHotDeals(entries, now).map((e) => e.id)).toEqual(['first', 'late', 'tie']);
  });

  it('takes a promotion that ends exactly now as over', () => {
    expect(activeHotDeals([entry('now', 1, [deal('g', { ends: 0 })])], now)).toEqual([]);
  });

  it('leaves out an entry whose branch is missing, and keeps one that names no branch', () => {
    // Both headers are empty; the entry's own branch id decides, 'deleted-branch' against ''.
    const missing = entry('missing', 1, [deal('h')], BranchInformation.buildEmpty(), 'deleted-branch');
    const none = entry('none', 2, [deal('i')], BranchInformation.buildEmpty(), '');
    expect(activeHotDeals([missing, none], now).map((e) => e.id)).toEqual(['none']);
  });

  it('shows a card only its running promotions, in the entry order', () => {
    expect(activeDeals(entry('mixed', 1, [deal('new'), deal('gone', { ends: -1 }), deal('old', { ends: 30 })]), now).map((d) => d.title)).toEqual(['new', 'old']);
  });
});

describe('the action button of a promotion', () => {
  // A non-empty link is decided before the branch status. One that is refused still gives a link
  // button, with an undefined url, and does not fall back to booking.
  it.each([
    ['a link opens even when the branch takes no bookings', deal('l', { link: 'https://example.com/x' }), branch('b', 0), { kind: 'link', url: 'https://example.com/x' }],
    ['a link that is no web address opens nothing', deal('l', { link: 'javascript:alert(1)' }), branch('b'), { kind: 'link', url: undefined }],
    ['an empty link books', deal('l', { link: '' }), branch('b', 2), { kind: 'book', enabled: true }],
    ['a branch at status 1 books', deal('l'), branch('b', 1), { kind: 'book', enabled: true }],
    ['a branch at status 0 does not', deal('l'), branch('b', 0), { kind: 'book', enabled: false }],
    ['an entry without a branch does not', deal('l'), BranchInformation.buildEmpty(), { kind: 'book', enabled: false }],
  ])('%s', (_case, promotion, header, button) => expect(dealButton(promotion, header)).toEqual(button));
});

describe('the grid and the content', () => {
  // The switch lies just above 720: that width still gets one column with margin 10, and 721 gets
  // two with margin 30.
  it.each([
    [720, { columns: 1, margin: 10 }],
    [721, { columns: 2, margin: 30 }],
    [390, { columns: 1, margin: 10 }],
  ])('%d wide: %j', (width, grid) => expect(hotDealGrid(width)).toEqual(grid));

  it('breaks the line at each backslash and n', () => {
    // In the source `\\n` is two characters, a backslash and an n, while `\n` in the expected text
    // is a real line break. Two pairs in a row leave an empty line.
    expect(dealContentText('Dòng 1\\nDòng 2\\n\\nHết')).toBe('Dòng 1\nDòng 2\n\nHết');
  });
});
