/*
 * Pins the feature catalogue, the effective list that getStaffFeatures builds from listed ids, and
 * the getters that answer from it. Calls to getStaffFeatures only take ids and return a flat list,
 * parent before children. The sign-in tests go through initAccountFeatures, which stores that list
 * in a static field, so the field is emptied after each of them.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';

import { AppFeatures, allChildrenFeatureIds, allDefaultFeatureIds, allParentFeatureIds, allParentFeatures } from './app_features';
import { Features } from './features';

const F = AppFeatures;
const names = (features: readonly AppFeatures[]): string[] => features.map((feature) => feature.name);

describe('the catalogue', () => {
  it('has 16 parents and the derived id lists', () => {
    expect(allParentFeatures).toHaveLength(16);
    expect(allParentFeatureIds[0]).toBe('quan_ly_dat_lich');
    expect(allChildrenFeatureIds).toHaveLength(61);
    // The default list is the 16 parent ids plus the 61 child ids, 77 in all.
    expect(allDefaultFeatureIds).toHaveLength(77);
    // Child ids repeat when two parents share a child, so an id alone does not tell which parent
    // it belongs to.
    expect(allChildrenFeatureIds.filter((id) => id === 'sua_dich_vu')).toHaveLength(2);
    expect(F.manageSchedule.children).toEqual([]);
    expect(F.createBooking.children).toBeUndefined();
    expect(String(F.editStaffRole)).toBe('AppFeatures.editStaffRole');
    expect(F.restoreCancelledBooking.title).toBe("Khôi phục đơn đặt đã 'Hủy'");
  });
});

describe('getStaffFeatures', () => {
  it('gives an owner with an empty list everything, less the parents covered by broader ones', () => {
    const features = Features.getStaffFeatures([]);
    // The empty list stands for all 77 ids; dropping the two narrower parents leaves 75.
    expect(features).toHaveLength(75);
    expect(features).not.toContain(F.manageService);
    expect(features).not.toContain(F.chartRevenue);
    // Dropping a narrower parent keeps its children, so each child it shares with the broader
    // parent is listed twice.
    for (const twice of [F.addEditService, F.deleteService, F.chooseChartTime, F.viewChartDetail, F.viewPaymentMethod, F.viewDebt]) {
      expect(features.filter((feature) => feature === twice)).toHaveLength(2);
    }
    const start = features.indexOf(F.chartRevenueAndProfit);
    expect(names(features.slice(start, start + 6))).toEqual([
      'chartRevenueAndProfit',
      'chooseChartTime',
      'viewChartDetail',
      'viewPaymentMethod',
      'viewDebt',
      'viewProfit',
    ]);
  });

  // Each row holds a label, the account's ids, the owner's ids and the expected names. An
  // undefined owner list means the account is itself an owner, while [] means a staff account
  // whose owner has everything.
  test.each<[string, string[], string[] | undefined, string[]]>([
    [
      'the warehouse parent takes the place of the service parent',
      ['quan_ly_kho_va_dich_vu', 'quan_ly_dich_vu'],
      undefined,
      ['manageWarehouseAndServices', 'addEditService', 'deleteService', 'importWarehouse', 'exportWarehouse', 'addEditSellProduct', 'deleteSellProduct', 'addEditService', 'deleteService'],
    ],
    [
      'a listed child joins every listed parent that has it',
      ['thong_ke_doanh_thu', 'doanh_thu_va_loi_nhuan', 'xem_loi_nhuan', 'xem_cong_no'],
      undefined,
      ['viewDebt', 'chartRevenueAndProfit', 'viewProfit', 'viewDebt'],
    ],
    ['a child without its parent is dropped', ['tao_lich'], undefined, []],
    ['unknown ids are not an empty list', ['khong_co'], undefined, []],
    ['a parent listed twice is taken once', ['xem_san', 'bao_cao_ngay', 'xem_san'], undefined, ['viewStatus', 'viewCourtStatus', 'dailyReport']],
    ['staff under an owner with everything', ['quan_ly_dat_lich', 'tao_lich'], [], ['manageBooking', 'createBooking', 'usingSourceOfMoney']],
    ['staff never get the staff-role feature', ['quan_ly_nhan_vien'], [], ['manageEmployees', 'changePassword', 'usingSourceOfMoney']],
    ['an owner keeps the staff-role feature', ['quan_ly_nhan_vien'], undefined, ['manageEmployees', 'changePassword', 'editStaffRole']],
    [
      'a shared child that is owner-only leaves the parent alone',
      ['quan_ly_nhan_vien', 'phan_quyen_nhan_vien'],
      ['quan_ly_nhan_vien'],
      ['manageEmployees'],
    ],
    [
      'the source of money follows the owner',
      ['quan_ly_dat_lich'],
      ['quan_ly_dat_lich', 'tao_lich', 'su_dung_nguon_tien'],
      ['manageBooking', 'createBooking', 'usingSourceOfMoney'],
    ],
    [
      'parents follow the owner order',
      ['bao_cao_ngay', 'xem_san'],
      ['xem_san', 'bao_cao_ngay'],
      ['viewStatus', 'viewCourtStatus', 'dailyReport'],
    ],
    [
      'staff with an empty list get the owner tree less owner-only children',
      [],
      ['bao_cao_thang', 'bao_cao_nam', 'bao_cao_khong_gioi_han'],
      ['monthlyReport', 'yearReport'],
    ],
  ])('%s', (_label, featuresNew, bossFeaturesNew, expected) => {
    // Order matters here: parents follow the listed order for an owner and the owner's order for
    // staff, with parents that follow the owner added last. With ids quan_ly_nhan_vien and
    // phan_quyen_nhan_vien, the child set holds editStaffRole alone; the staff filter empties it,
    // and the parent stays without being refilled.
    expect(names(Features.getStaffFeatures(featuresNew, bossFeaturesNew))).toEqual(expected);
  });
});

describe('the signed-in account', () => {
  afterEach(() => {
    Features.allAccountFeatures = [];
  });

  it('answers false for everything before a shop account signs in', () => {
    expect([Features.canCreateBooking, Features.canEditCourtPrice, Features.canCancelBooking]).toEqual([false, false, false]);
  });

  it('replaces the list as a whole at each sign-in', () => {
    // initAccountFeatures logs the list as a warning on every call, so the console is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Features.initAccountFeatures(['quan_ly_dat_lich', 'cancel_booking']);
    // Naming cancel_booking beside its parent limits the parent to that one child, so
    // createBooking is not filled in.
    expect([Features.canCreateBooking, Features.canCancelBooking]).toEqual([false, true]);
    // The staff list names only the parent and so stands for all its children; the owner's list
    // then cuts them down to editCourtPrice.
    Features.initAccountFeatures(['quan_ly_chi_nhanh'], ['quan_ly_chi_nhanh', 'sua_bang_gia_san']);
    expect(names(Features.allAccountFeatures)).toEqual(['manageBranches', 'editCourtPrice']);
    expect([Features.canEditCourtPrice, Features.canCancelBooking]).toEqual([true, false]);
  });
});
