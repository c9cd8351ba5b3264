/*
 * Renders the services section of a branch's shop page in Vietnamese and reads back what a user
 * would see. Services go in as stored fields through `BranchServices.fromFB`, and the `rows`
 * helper turns the rendered list into plain strings, so one assertion covers row order, names and
 * prices. The court price tables are looked up separately, by their accessible names.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import { ExtInt } from '../../../../core/extensions/ext_int';
import { BranchServices } from '../../../../data/models/branch_services';
import { ServiceCategory } from '../../../../data/models/service_category';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../widgets/testing/widget_harness';
import { courtType, target } from '../user_booking/testing/page_fixtures';
import { SportInfoService } from './sport_info_service';

beforeAll(() => useAppLanguage('vi'));
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * `fields` is spread last and so overrides the defaults. The default `setting` equals the id of
 * the 'drinks' category, which puts the item under that heading.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => BranchServices.fromFB(id, { name: id, type: 'normal', status: 1, setting: 'drinks', normalPrice: 10000, unit: 'chai', ...fields });
const price = (amount: number, unit: string) => `${ExtInt.toCurrency(amount)} / ${unit}`;
/**
 * textContent joins the spans of a row without a separator, so a name and its price read as one
 * string.
 */
const rows = () => within(screen.getByRole('list', { name: 'Danh sách dịch vụ' })).getAllByRole('listitem').map((row) => row.textContent);

describe('the service list', () => {
  test('five rows collapse to three and "..." and expand to all five', async () => {
    renderWithApp(<SportInfoService services={['Nước', 'Trà', 'Cà phê', 'Khăn'].map((id) => item(id))} serviceTypes={[]} branch={undefined} categories={[new ServiceCategory('drinks', 'Đồ uống')]} />);
    // The heading counts as a row: 1 heading and 4 services make five. Collapsed, the heading and
    // two services remain, and the two '...' spans of the last row read as '......'.
    expect(rows()).toEqual(['Đồ uống', `Nước${price(10000, 'chai')}`, `Trà${price(10000, 'chai')}`, '......']);
    await userEvent.click(screen.getByRole('button', { name: /Xem thêm/ }));
    expect(rows()).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: /Thu gọn/ }));
    expect(rows()).toHaveLength(4);
  });

  test('a pack price shows on its own line, and a branch with only courts says it has no services', () => {
    const { unmount } = renderWithApp(
      <SportInfoService services={[item('Nước', { canPackSale: true, packPrice: 220000, packUnit: 'thùng' })]} serviceTypes={[]} branch={undefined} categories={[new ServiceCategory('drinks', 'Đồ uống')]} />,
    );
    expect(rows()).toEqual(['Đồ uống', `Nước${price(10000, 'chai')}${price(220000, 'thùng')}`]);
    expect(screen.queryByRole('button', { name: /Xem thêm/ })).toBeNull();
    // Without this the first list would still be in the document during the second render.
    unmount();
    // A 'core' service is a court, which the list leaves out, so this branch counts as having no
    // services.
    renderWithApp(<SportInfoService services={[item('court', { type: 'core' })]} serviceTypes={[]} branch={undefined} categories={[]} />);
    expect(screen.getByText('Chưa có dịch vụ')).toBeInTheDocument();
  });
});

describe('the court prices', () => {
  test('each shown customer group of each court type has its price table; a hidden group has none', () => {
    const types = [courtType('t1', { name: 'Sân thảm', targetList: [target('member', { name: 'Hội viên', price: 90000, priceOneTime: 90000 }), target('hidden', { name: 'Ẩn', hide: true })] })];
    renderWithApp(<SportInfoService services={[]} serviceTypes={types} branch={undefined} categories={[]} />);
    expect(screen.getByRole('heading', { name: 'Sân thảm' })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Hội viên' });
    expect(within(table).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['Mặc định', ExtInt.toCurrency(90000)]);
    expect(screen.queryByRole('table', { name: 'Ẩn' })).toBeNull();
  });
});
