/*
 * Defines each feature once as a shared object, arranges them in a two-level tree and derives flat
 * id lists from it. The members are created while the class loads; `CHILDREN` is then keyed by
 * those same objects, and the lists at the end are read off the map in its order. A new feature
 * therefore needs two entries, a member and a place in `CHILDREN`: without the second, none of the
 * id lists would hold it. Some children hang under two parents, so the tree has more places than
 * there are features.
 */
import { EnumMember } from '../../utils/enum_member';

/**
 * The staff permission features: 16 parents with their children. The ids are stored in the accounts'
 * "featuresNew" lists and must never change.
 */
export class AppFeatures extends EnumMember {
  /**
   * Indexes 0 to 15 are the parents, in the same order as the keys of `CHILDREN`. The indexes are
   * written by hand and run without gaps to 70, so a new member has to continue the count.
   */
  static readonly manageBooking = new AppFeatures('manageBooking', 0, 'quan_ly_dat_lich', 'Quản lý đặt lịch');
  static readonly manageBookingConfirmation = new AppFeatures('manageBookingConfirmation', 1, 'quan_ly_duyet_don', 'Quản lý duyệt đơn');
  static readonly viewStatus = new AppFeatures('viewStatus', 2, 'xem_san', 'Trạng thái sân');
  static readonly dailyService = new AppFeatures('dailyService', 3, 'ban_hang', 'Bán hàng');
  static readonly manageSchedule = new AppFeatures('manageSchedule', 4, 'quan_ly_don_thang', 'Quản lý đơn tháng');
  static readonly manageService = new AppFeatures('manageService', 5, 'quan_ly_dich_vu', 'Quản lý dịch vụ');
  /**
   * Shares four children with `chartRevenueAndProfit`; the only child it lacks is `viewProfit`.
   */
  static readonly chartRevenue = new AppFeatures('chartRevenue', 6, 'thong_ke_doanh_thu', 'Doanh thu');
  static readonly chartRevenueAndProfit = new AppFeatures('chartRevenueAndProfit', 7, 'doanh_thu_va_loi_nhuan', 'Doanh thu & lợi nhuận');
  /**
   * Has `addEditService` and `deleteService` in common with `manageService`, so either parent
   * leads to the same two children.
   */
  static readonly manageWarehouseAndServices = new AppFeatures('manageWarehouseAndServices', 8, 'quan_ly_kho_va_dich_vu', 'Quản lý kho và dịch vụ');
  static readonly manageBranches = new AppFeatures('manageBranches', 9, 'quan_ly_chi_nhanh', 'Quản lý chi nhánh');
  static readonly manageMember = new AppFeatures('manageMember', 10, 'quan_ly_khach_hang', 'Quản lý khách hàng');
  static readonly manageEmployees = new AppFeatures('manageEmployees', 11, 'quan_ly_nhan_vien', 'Quản lý nhân viên');
  static readonly manageBudget = new AppFeatures('manageBudget', 12, 'quan_ly_thu_chi', 'Quản lý thu chi');
  /**
   * The only member with `followsOwner`. It has no children, so the flag concerns this one id
   * alone.
   */
  static readonly usingSourceOfMoney = new AppFeatures('usingSourceOfMoney', 13, 'su_dung_nguon_tien', 'Nguồn tiền', { followsOwner: true });
  static readonly monthlyReport = new AppFeatures('monthlyReport', 14, 'bao_cao_thang', 'Xuất báo cáo tháng');
  static readonly dailyReport = new AppFeatures('dailyReport', 15, 'bao_cao_ngay', 'Xuất báo cáo ngày');
  /**
   * From here on the features are children. Their indexes do not tell the parent or the order
   * below it; only `CHILDREN` does. The id is easily confused with that of its parent
   * `viewStatus`, 'xem_san'.
   */
  static readonly viewCourtStatus = new AppFeatures('viewCourtStatus', 16, 'xem_trang_thai_san', 'Xem trạng thái sân');
  /**
   * The id and the title speak of locking golden hours, not of merging. Go by them when matching
   * stored data, since the member's name and its id are independent strings.
   */
  static readonly editMergeBookingTime = new AppFeatures('editMergeBookingTime', 17, 'khoa_khung_gio_vang', 'Khóa khung giờ vàng');
  static readonly createBooking = new AppFeatures('createBooking', 18, 'tao_lich', 'Tạo lịch đặt');
  static readonly editBooking = new AppFeatures('editBooking', 19, 'sua_lich', 'Sửa giờ');
  static readonly editPriceBooking = new AppFeatures('editPriceBooking', 20, 'sua_gia_lich', 'Sửa giá');
  static readonly applyDiscountBooking = new AppFeatures('applyDiscountBooking', 21, 'giam_gia_booking', 'Áp dụng giảm giá');
  static readonly restoreCompletedBooking = new AppFeatures('restoreCompletedBooking', 22, 'restore_completed_booking', "Khôi phục đơn đặt đã 'Hoàn thành'");
  static readonly restoreCancelledBooking = new AppFeatures('restoreCancelledBooking', 23, 'restore_cancelled_booking', "Khôi phục đơn đặt đã 'Hủy'");
  static readonly confirmBooking = new AppFeatures('confirmBooking', 24, 'confirm_booking', 'Duyệt đơn');
  static readonly confirmBookingHistory = new AppFeatures('confirmBookingHistory', 25, 'lich_su_duyet_don', 'Xem lịch sử duyệt đơn');
  static readonly cancelBooking = new AppFeatures('cancelBooking', 26, 'cancel_booking', 'Hủy đơn');
  static readonly depositBooking = new AppFeatures('depositBooking', 27, 'dat_coc_booking', 'Đặt cọc đơn');
  static readonly completeBooking = new AppFeatures('completeBooking', 28, 'hoan_thanh_booking', 'Hoàn thành đơn');
  static readonly completeDayOfScheduleBooking = new AppFeatures('completeDayOfScheduleBooking', 29, 'chot_ngay_booking', 'Chốt ngày đơn tháng');
  static readonly editMemberBooking = new AppFeatures('editMemberBooking', 30, 'sua_khach_hang_booking', 'Sửa thông tin khách hàng trong lịch đặt');
  static readonly editMember = new AppFeatures('editMember', 31, 'sua_khach_hang', 'Sửa thông tin');
  static readonly deleteMember = new AppFeatures('deleteMember', 32, 'xoa_khach_hang', 'Xóa thông tin');
  static readonly viewCustomerStatistic = new AppFeatures('viewCustomerStatistic', 33, 'xem_thong_ke_khach', 'Xem thống kê số tiền đã chi của khách');
  static readonly checkCustomerPaid = new AppFeatures('checkCustomerPaid', 34, 'kiem_tra_thanh_toan_khach', 'Kiểm tra thanh toán của khách');
  static readonly editDailyServices = new AppFeatures('editDailyServices', 35, 'sua_ban_hang', 'Sửa dịch vụ bán lẻ');
  static readonly deleteDailyServices = new AppFeatures('deleteDailyServices', 36, 'xoa_ban_hang', 'Xóa dịch vụ bán lẻ');
  /**
   * This and the next two name bookings, yet they belong to `dailyService`, not to
   * `manageBooking`.
   */
  static readonly addBookingServices = new AppFeatures('addBookingServices', 37, 'them_ban_hang_booking', 'Thêm dịch vụ bán lẻ vào đơn');
  static readonly editBookingServices = new AppFeatures('editBookingServices', 38, 'sua_ban_hang_booking', 'Sửa dịch vụ bán lẻ trong đơn');
  static readonly deleteBookingServices = new AppFeatures('deleteBookingServices', 39, 'xoa_ban_hang_booking', 'Xóa dịch vụ bán lẻ trong đơn');
  /**
   * Listed under both `manageService` and `manageWarehouseAndServices`, as is `deleteService`.
   * Both places hold the same object, so the id alone cannot tell which parent it was reached
   * through.
   */
  static readonly addEditService = new AppFeatures('addEditService', 40, 'sua_dich_vu', 'Thêm & Sửa dịch vụ thuê');
  static readonly deleteService = new AppFeatures('deleteService', 41, 'xoa_dich_vu', 'Xóa dịch vụ thuê');
  static readonly importWarehouse = new AppFeatures('importWarehouse', 42, 'nhap_kho', 'Nhập kho');
  static readonly exportWarehouse = new AppFeatures('exportWarehouse', 43, 'xuat_hut_kho', 'Xuất/Hụt kho');
  static readonly addEditSellProduct = new AppFeatures('addEditSellProduct', 44, 'sua_mat_hang', 'Thêm & Sửa mặt hàng kho');
  static readonly deleteSellProduct = new AppFeatures('deleteSellProduct', 45, 'xoa_mat_hang', 'Xóa mặt hàng kho');
  /**
   * Found under `chartRevenueAndProfit` only, unlike the neighbouring `viewPaymentMethod` and
   * `viewDebt`, which both revenue parents have.
   */
  static readonly viewProfit = new AppFeatures('viewProfit', 46, 'xem_loi_nhuan', 'Xem lợi nhuận');
  static readonly viewPaymentMethod = new AppFeatures('viewPaymentMethod', 47, 'xem_hinh_thuc_thanh_toan', 'Xem hình thức thanh toán');
  static readonly viewDebt = new AppFeatures('viewDebt', 48, 'xem_cong_no', 'Xem công nợ');
  /**
   * Stands among the chart features by index but is the last child of `manageBooking`.
   */
  static readonly changeDateTimeDeposit = new AppFeatures('changeDateTimeDeposit', 49, 'sua_thoi_gian_coc', 'Sửa thời gian cọc');
  static readonly chooseChartTime = new AppFeatures('chooseChartTime', 50, 'chon_thoi_gian_thong_ke', 'Tùy ý chọn thời gian thống kê');
  static readonly viewChartDetail = new AppFeatures('viewChartDetail', 51, 'chi_tiet_thong_ke_san', 'Xem chi tiết thống kê sân');
  static readonly changePassword = new AppFeatures('changePassword', 52, 'doi_mat_khau', 'Tự thay đổi mật khẩu');
  /**
   * With this one barred to staff, `changePassword` is the only child of `manageEmployees` that a
   * staff account can have.
   */
  static readonly editStaffRole = new AppFeatures('editStaffRole', 53, 'phan_quyen_nhan_vien', 'Phân quyền nhân viên', { neverForStaff: true });
  static readonly editBranchInfo = new AppFeatures('editBranchInfo', 54, 'sua_thong_tin_chi_nhanh', 'Sửa thông tin chi nhánh');
  static readonly editBranchStatus = new AppFeatures('editBranchStatus', 55, 'sua_trang_thai_chi_nhanh', 'Bật/Tắt đặt lịch online');
  static readonly editCourtPrice = new AppFeatures('editCourtPrice', 56, 'sua_bang_gia_san', 'Sửa bảng giá sân');
  static readonly lockYard = new AppFeatures('lockYard', 57, 'khoa_san', 'Khóa sân');
  static readonly mergeYard = new AppFeatures('mergeYard', 58, 'ghep_san', 'Ghép sân');
  /**
   * Concerns retail sales and belongs to `dailyService`; the discount on a booking is
   * `applyDiscountBooking`, under `manageBooking`.
   */
  static readonly discountForSale = new AppFeatures('discountForSale', 59, 'giam_gia_ban_hang', 'Giảm giá bán hàng');
  static readonly createBudget = new AppFeatures('createBudget', 60, 'tao_thu_chi', 'Tạo thu, chi');
  static readonly editBudget = new AppFeatures('editBudget', 61, 'sua_thu_chi', 'Sửa thu, chi');
  static readonly deleteBudget = new AppFeatures('deleteBudget', 62, 'xoa_thu_chi', 'Xóa thu, chi');
  /**
   * A child of `monthlyReport`, not a parent beside it and `dailyReport`. The excel features that
   * follow have the same parent, while `dailyReport` has no children.
   */
  static readonly yearReport = new AppFeatures('yearReport', 63, 'bao_cao_nam', 'Xuất báo cáo năm');
  static readonly excelChart = new AppFeatures('excelChart', 64, 'bao_cao_thong_ke', 'Thống kê');
  static readonly excelBooking = new AppFeatures('excelBooking', 65, 'bao_cao_booking', 'Danh sách đặt lịch');
  static readonly excelBudget = new AppFeatures('excelBudget', 66, 'bao_cao_thu_chi', 'Thu chi');
  static readonly excelCustomer = new AppFeatures('excelCustomer', 67, 'bao_cao_khach_hang', 'Khách hàng');
  static readonly excelRetail = new AppFeatures('excelRetail', 68, 'bao_cao_ban_hang', 'Bán hàng');
  static readonly excelWarehouse = new AppFeatures('excelWarehouse', 69, 'bao_cao_nhap_kho', 'Nhập kho');
  /**
   * The highest index, yet second among the children of `monthlyReport`, right after `yearReport`.
   */
  static readonly unlimitedExcel = new AppFeatures('unlimitedExcel', 70, 'bao_cao_khong_gioi_han', 'Không giới hạn lượt báo cáo', { neverForStaff: true });

  /** A staff account never gets this feature, whatever its owner has. */
  readonly neverForStaff: boolean;
  /** A staff account gets this parent whenever its owner has it. */
  readonly followsOwner: boolean;

  /**
   * Private, so the static members above are the only instances and can be compared by identity
   * and used as map keys. The trailing `= {}` lets a member leave out the options: 68 of the 71
   * do, and both their flags are false.
   */
  private constructor(
    name: string,
    index: number,
    readonly id: string,
    readonly title: string,
    { neverForStaff = false, followsOwner = false }: { neverForStaff?: boolean; followsOwner?: boolean } = {},
  ) {
    super('AppFeatures', name, index);
    this.neverForStaff = neverForStaff;
    this.followsOwner = followsOwner;
  }

  /** The children of a parent, in their fixed order; undefined on the other features. */
  get children(): readonly AppFeatures[] | undefined {
    // An empty array also occurs, for parents without children such as `manageSchedule`, so test
    // for undefined, not for length, to tell a parent from a child. The map is created after the
    // class, so this getter must not be read in a static initialiser: the constant would not be
    // set yet and the access would throw.
    return CHILDREN.get(this);
  }
}

/**
 * Short name for the table below. It has to follow the class, because the table reads the finished
 * static members as soon as the module loads.
 */
const F = AppFeatures;

/** The parents in the order every feature algorithm walks, with their children. */
const CHILDREN = new Map<AppFeatures, readonly AppFeatures[]>([
  [F.manageBooking, [F.editMergeBookingTime, F.createBooking, F.editBooking, F.editPriceBooking, F.applyDiscountBooking, F.restoreCompletedBooking, F.restoreCancelledBooking, F.cancelBooking, F.depositBooking, F.completeBooking, F.completeDayOfScheduleBooking, F.editMemberBooking, F.changeDateTimeDeposit]],
  [F.manageBookingConfirmation, [F.confirmBooking, F.confirmBookingHistory]],
  [F.viewStatus, [F.viewCourtStatus]],
  [F.dailyService, [F.editDailyServices, F.deleteDailyServices, F.addBookingServices, F.editBookingServices, F.deleteBookingServices, F.discountForSale]],
  [F.manageSchedule, []],
  [F.manageService, [F.addEditService, F.deleteService]],
  [F.chartRevenue, [F.chooseChartTime, F.viewChartDetail, F.viewPaymentMethod, F.viewDebt]],
  [F.chartRevenueAndProfit, [F.chooseChartTime, F.viewChartDetail, F.viewProfit, F.viewPaymentMethod, F.viewDebt]],
  [F.manageWarehouseAndServices, [F.addEditService, F.deleteService, F.importWarehouse, F.exportWarehouse, F.addEditSellProduct, F.deleteSellProduct]],
  [F.manageBranches, [F.editBranchInfo, F.editCourtPrice, F.lockYard, F.mergeYard, F.editBranchStatus]],
  [F.manageMember, [F.editMember, F.deleteMember, F.checkCustomerPaid, F.viewCustomerStatistic]],
  [F.manageEmployees, [F.changePassword, F.editStaffRole]],
  [F.manageBudget, [F.createBudget, F.editBudget, F.deleteBudget]],
  [F.usingSourceOfMoney, []],
  [F.monthlyReport, [F.yearReport, F.unlimitedExcel, F.excelChart, F.excelBooking, F.excelBudget, F.excelCustomer, F.excelRetail, F.excelWarehouse]],
  [F.dailyReport, []],
]);

/** The 16 parents, in order. */
export const allParentFeatures: readonly AppFeatures[] = [...CHILDREN.keys()];

/**
 * Position matches the parent's index here: entry 0 is 'quan_ly_dat_lich' and entry 15
 * 'bao_cao_ngay'.
 */
export const allParentFeatureIds: readonly string[] = allParentFeatures.map((feature) => feature.id);

/** The children's ids parent by parent; an id under two parents is listed twice. */
export const allChildrenFeatureIds: readonly string[] = allParentFeatures.flatMap((parent) =>
  (parent.children ?? []).map((child) => child.id),
);

/**
 * The parents' 16 ids come first, then the children's 61, which makes 77 entries for 71 features.
 * The surplus of 6 comes from the children with two parents: two service features and four chart
 * features. Put the list into a Set before counting it or comparing its length with an account's
 * ids.
 */
export const allDefaultFeatureIds: readonly string[] = [...allParentFeatureIds, ...allChildrenFeatureIds];
