/*
 * Mounts shared widgets with fixed sample records and gathers what they report in one place.
 * Module constants feed the widgets, and a table of label and function pairs becomes the dialog
 * buttons. Dialogs whose outcome matters pass it through `show`, while plain controls write a
 * fixed text; both end in `result`, which the status line at the top prints. The selected tab and
 * the dropdown choice are the other two pieces of state, and each goes straight back into the
 * control that changes it.
 */
import { useState, type ReactNode } from 'react';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { Toasty, type ToastType } from '../../../core/utils/toasty';
import { VersionInfo, VersionInfoType } from '../../../core/utils/version_info';
import { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { Place } from '../../../data/models/place';
import { ShopBranch } from '../../../data/models/shop_branch';
import { Target } from '../../../data/models/target';
import { GeoPoint } from '../../../platform/firestore/firestore';
import { useNavigator } from '../../framework/app_navigator';
import { HeaderSection } from '../booking_type/header_section';
import { ShopBranchItem } from '../booking_type/shop_branch_item';
import { DialogConfirm } from '../dialogs/dialog_confirm';
import { NotifyDialog } from '../dialogs/notify_dialog';
import { SportDropdownButton } from '../fields/sport_dropdown_button';
import { SportPasswordTextField } from '../fields/sport_password_text_field';
import { SportTextField } from '../fields/sport_text_field';
import { sportTextFieldStyle } from '../fields/sport_text_field_style';
import { FlagBooking } from '../flags/flag_booking';
import { MyRatingView } from '../flags/my_rating_view';
import { BottomNav } from '../frame/bottom_nav';
import { FixedHeightGrid } from '../frame/fixed_height_grid';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../frame/fixed_height_grid_layout';
import { FormBackground } from '../frame/form_background';
import { ImageView } from '../frame/image_view';
import { DEFAULT_AVATAR } from '../frame/image_view_rules';
import { Insets } from '../frame/insets';
import { NavIcon } from '../frame/nav_icon';
import { LoadingMore, LoadingView } from '../frame/spinners';
import { SportAppBar } from '../frame/sport_app_bar';
import { SubmitButton } from '../frame/submit_button';
import { TextUnderline } from '../frame/text_underline';
import { AssetImage } from '../icons/asset_image';
import { NoInternetPage } from '../no_internet/no_internet_page';
import { ContentInfo } from '../payment_info/content_info';
import { DialogPaymentInfo } from '../payment_info/dialog_payment_info';
import { MyPhoneTextField } from '../phone/my_phone_text_field';
import { MyDatePicker, MyDateRangePicker, MyMonthPicker, MyYearPicker } from '../pickers/my_pickers';
import styles from './controls_gallery.module.css';

/** Sample records the gallery shows. */
const branch = ShopBranch.fromFB('demo-branch', { name: 'Cầu lông Hồ Tây – Thụy Khuê', nameEn: 'West Lake Badminton', status: 1, totalStar: 17, totalRating: 4, bookingTypes: ['oneTime', 'schedule', 'groupOneTime'] });
/**
 * The rating figures differ from the branch above: 7 stars over 2 ratings average 3.5, while 17
 * over 4 average 4.25. The location is latitude first, then longitude. The venue item further down
 * gets a position at nearly the same latitude but about 0.078 degrees further east, which is
 * roughly 8 km, so the two points are clearly apart.
 */
const place = Place.fromFB('demo-place', {
  name: 'Sân bóng Mỹ Đình',
  address: '8 Lê Đức Thọ, Nam Từ Liêm, Hà Nội',
  status: 1,
  totalStar: 7,
  totalRating: 2,
  location: new GeoPoint(21.0285, 105.7633),
  bookingTypes: ['schedule'],
});
/**
 * The outer keys are service type objects, which a Map compares by identity: a lookup needs the
 * very instance created here, not another one with the same id. The inner maps go from target id
 * to target. The ids matter beyond this constant, because the target dialog's button below passes
 * 'double', 'guest' and 'single' as its other two arguments; rename an id here and those must
 * follow.
 */
const courtTypes = new Map([
  [BranchServiceType2.fromMap({ name: 'Sân đơn' }, { id: 'single' }), new Map([['member', Target.fromJson('member', { name: 'Hội viên' })], ['student', Target.fromJson('student', { name: 'Sinh viên' })]])],
  [BranchServiceType2.fromMap({ name: 'Sân đôi' }, { id: 'double' }), new Map([['guest', Target.fromJson('guest', { name: 'Khách vãng lai' })]])],
]);
/**
 * The two records are opposites in the schedule, extended, deposited and branch deposit fields and
 * differ in duration, 60 against 90. Both are unpaid with status 1, so a difference between the
 * two rows comes from the other fields. Their index serves as the React key, which works because
 * the list never changes.
 */
const bookingFlags = [
  { isSchedule: true, extended: true, paid: false, deposited: true, status: 1, duration: 60, branchDeposit: true },
  { isSchedule: false, extended: false, paid: false, deposited: false, status: 1, duration: 90, branchDeposit: false },
];
/**
 * The target type is read off the dialog's own prop, so it follows a change there. The cast
 * through unknown stops the compiler from comparing the fields, so a field renamed in the model
 * must be renamed here by hand; the dialog would otherwise treat it as absent. The bank id has to
 * equal the `bin` in the list the button passes, or the bank row is left out. The fractional
 * amount shows the cut to whole units: 150000.7 is displayed as 150.000 VND.
 */
const paymentRecord = {
  response: { accountNumber: '0011002345678', accountName: 'CONG TY SAN HO TAY' },
  responseSuccess: {
    accountNumber: '',
    counterAccountNumber: '1903 4567 8901',
    counterAccountName: 'NGUYEN VAN AN',
    counterAccountBankId: '970436',
    description: 'DH1024 Dat san',
    transactionDateTime: '2024-08-17 10:30:00',
    amount: 150000.7,
    currency: 'VND',
  },
} as unknown as Parameters<typeof DialogPaymentInfo>[0]['transaction'];
/**
 * Each entry is button label, toast text and React key at once, so a kind may be listed just once.
 * The annotation rejects a kind that does not exist but does not demand that the list be complete:
 * a kind added to the type gets its button when it is added here.
 */
const toastKinds: ToastType[] = ['success', 'warning', 'error', 'sportSuccess', 'info'];

/**
 * The title is used twice, as the visible heading and as the section's accessible name. A named
 * section is exposed as a region, so it can be found by role and title; two sections with the same
 * title could not be told apart that way.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Every shared control on one page, with buttons that open each dialog, sheet and picker. Served only by the
 * test build (see the route table), for the browser tests and for looking at the controls.
 */
export function ControlsGallery() {
  // One navigator serves several buttons: the yes/no dialog receives it as an argument, the
  // location notice calls its pop() to close itself, and the offline page is pushed on it as a
  // page of its own.
  const navigator = useNavigator();
  // Index into the navigation bar's four items, starting at the first. The icons are rebuilt on
  // each render, and the one whose index equals this value gets the gold tint while the others
  // stay white, so a tap recolours the bar without further code.
  const [tab, setTab] = useState(0);
  // Must equal one of the dropdown's items, because the same string is the item, its value and the
  // text on the closed button. Choosing an item changes that text and leaves `result` alone.
  const [choice, setChoice] = useState('Một ngày');
  // Holds just the latest outcome; a new one replaces the last. Its paragraph is rendered even
  // while there is no text, since a status region has to be in the page before its content changes
  // for screen readers to announce the change.
  const [result, setResult] = useState('');
  // Takes the label first and returns the handler for then(). A Map is turned into an object
  // because JSON.stringify would print it as {}; this reaches the outermost value, not Maps nested
  // inside. Undefined becomes null, so a dialog closed without an answer reads "confirm: null" and
  // a confirmed one "confirm: true". Dates are printed in UTC: local midnight of 17 August 2024 at
  // UTC+7 reads 2024-08-16T17:00:00.000Z.
  const show = (label: string) => (value: unknown) => setResult(`${label}: ${JSON.stringify(value instanceof Map ? Object.fromEntries(value) : (value ?? null))}`);
  // The label is both button text and React key, so it must be unique. `void` drops the promise
  // because a click handler has no use for it; entries that end in then(show(...)) report their
  // outcome, the others leave `result` as it was. The time zone check answers at once and
  // therefore sets the text directly. Months count from 0, so new Date(2024, 7, 17) is 17 August
  // and month 11 is December. Initial dates lie inside their limits, for example 20 to 24 August
  // within 18 August to 31 December.
  const dialogButtons: Array<[string, () => void]> = [
    ['Thông báo thành công', () => void DialogUtils.showMessageDialog('Đặt lịch thành công, vui lòng chờ chủ sân xác nhận.', 'Thành công', { type: 'success', buttonFullWidth: true })],
    ['Thông báo cảnh báo', () => void DialogUtils.showMessageDialog('Bạn chưa chọn sân nào.', 'Thông báo')],
    ['Thông báo lỗi', () => void DialogUtils.showMessageDialog('Khung giờ này vừa có người đặt.', 'Lỗi', { type: 'error', textAlign: 'left' })],
    ['Hộp xác nhận', () => void DialogUtils.showDialog2<boolean>(<DialogConfirm title="Xoá lịch đặt" message="Bạn có chắc muốn xoá lịch đặt này?" yesText="Xoá" noText="Giữ lại" />).then(show('confirm'))],
    ['Hộp có/không', () => void DialogUtils.showYesNoDialog(<p className={styles.yesNoContent}>Huỷ lịch đặt sân lúc 18:00?</p>, navigator).then(show('yesNo'))],
    ['Hộp thông báo vị trí', () => void DialogUtils.showDialog2(<NotifyDialog title="Vị trí" message="Ứng dụng cần quyền vị trí để tìm sân gần bạn." buttonText="Đã hiểu" onPressed={() => navigator.pop()} />)],
    ['Đang tải', () => DialogUtils.showLoading()],
    ['Chọn đối tượng', () => void DialogUtils.showDialogChooseTargetBooking(courtTypes, new Map([['double', ['guest', 'Khách vãng lai'] as const]]), new Set(['single'])).then(show('targets'))],
    ['Thông tin thanh toán', () => void DialogUtils.showDialog2(<DialogPaymentInfo transaction={paymentRecord} banks={[{ bin: '970436', shortName: 'Vietcombank' }]} />)],
    ['Cập nhật tuỳ chọn', () => void DialogUtils.showUpgradeDialog(new VersionInfo('9.9.9', 'Đã có phiên bản mới', 'Phiên bản 9.9.9 sửa lỗi và cải thiện tốc độ.', VersionInfoType.optional, [], true))],
    ['Cập nhật bắt buộc', () => void DialogUtils.showUpgradeDialog(new VersionInfo('9.9.9', 'Cần cập nhật', 'Vui lòng cập nhật để tiếp tục đặt sân.', VersionInfoType.require, [], true))],
    ['Mời đăng nhập', () => void DialogUtils.showRecommendDialog()],
    ['Yêu cầu khởi động lại', () => void DialogUtils.showRestartRequestDialog()],
    ['Kiểm tra múi giờ', () => setResult(`vnTime: ${String(DialogUtils.checkVNTime())}`)],
    ['Chọn ngày', () => void DialogUtils.showDialog2(<MyDatePicker initialDate={new Date(2024, 7, 17)} firstDate={new Date(2024, 7, 1)} lastDate={new Date(2024, 11, 31)} />).then(show('date'))],
    ['Chọn khoảng ngày', () => void DialogUtils.showDialog2(<MyDateRangePicker initialStart={new Date(2024, 7, 20)} initialEnd={new Date(2024, 7, 24)} firstDate={new Date(2024, 7, 18)} lastDate={new Date(2024, 11, 31)} />).then(show('range'))],
    ['Chọn tháng', () => void DialogUtils.showDialog2(<MyMonthPicker initialDate={new Date(2024, 7, 17)} />).then(show('month'))],
    ['Chọn năm', () => void DialogUtils.showDialog2(<MyYearPicker initialDate={new Date(2000, 0, 1)} firstDate={new Date(1990, 0, 1)} lastDate={new Date(2010, 0, 1)} />).then(show('year'))],
    ['Trang mất mạng', () => void navigator.push({ kind: 'page', content: <NoInternetPage /> })],
  ];

  // Several controls appear in contrasting pairs: a phone field enabled and locked, and a submit
  // button with and without a handler, where the missing handler is what disables it. Both phone
  // fields get a loader that resolves to undefined, so no stored number comes in through it.
  // Colours are 0xAARRGGBB, which makes the birthday field's 0x99ffffff white at 153/255, or 60
  // percent, opacity.
  return (
    <div className={styles.page}>
      <SportAppBar title="Bộ điều khiển" />
      <main className={styles.body}>
        <p className={styles.result} role="status" aria-label="Kết quả">
          {result}
        </p>
        <Section title="Hộp thoại">
          <div className={styles.buttons}>
            {dialogButtons.map(([label, open]) => (
              <button key={label} type="button" className={styles.open} onClick={open}>
                {label}
              </button>
            ))}
          </div>
        </Section>
        <Section title="Thông báo nhanh">
          <div className={styles.buttons}>
            {toastKinds.map((type) => (
              <button key={type} type="button" className={styles.open} onClick={() => Toasty.show(`Toast ${type}`, { type })}>
                {`Toast ${type}`}
              </button>
            ))}
          </div>
        </Section>
        <Section title="Ô nhập">
          <div className={styles.fields}>
            <SportTextField style={sportTextFieldStyle({ hintText: 'Họ tên', errorText: 'Vui lòng nhập họ tên', textCapitalization: 'words', maxLines: 1 })} />
            <SportTextField style={sportTextFieldStyle({ hintText: 'Ghi chú', maxLines: 2, showBorder: true })} initialText="Mang thêm vợt" />
            <SportTextField style={sportTextFieldStyle({ hintText: 'Ngày sinh', readOnly: true, maxLines: 1, fillColor: 0x99ffffff })} initialText="17/08/2000" onTap={() => setResult('tap: birthday')} />
            <SportPasswordTextField style={sportTextFieldStyle({ hintText: 'Mật khẩu' })} />
            <MyPhoneTextField phone="0912345678" enabled loadStartPhone={async () => undefined} onChanged={(phone) => setResult(`phone: ${phone}`)} />
            <MyPhoneTextField phone="0987654321" enabled={false} label="Số điện thoại (khoá)" loadStartPhone={async () => undefined} />
            <SportDropdownButton label="Kiểu ngày" items={['Một ngày', 'Nhiều ngày', 'Cả tháng']} itemBuilder={(_, item) => item} valueOf={(item) => item} onChanged={setChoice} button={choice} showBorder menuMaxHeight={400} />
          </div>
        </Section>
        <Section title="Cờ và đánh giá">
          {bookingFlags.map((booking, index) => (
            <div key={index} className={styles.flagRow}>
              <FlagBooking booking={booking} />
            </div>
          ))}
          <div className={styles.darkRow}>
            <MyRatingView rating={3.5} />
            <MyRatingView rating={0} />
            <MyRatingView rating={5} />
          </div>
        </Section>
        <Section title="Sân">
          <div className={styles.header}>
            <HeaderSection branch={branch} />
          </div>
          <ShopBranchItem place={place} position={{ latitude: 21.0245, longitude: 105.8412 }} onTap={() => setResult('tap: venue')} />
        </Section>
        <Section title="Khung trang">
          <BottomNav
            label="Thanh điều hướng"
            currentIndex={tab}
            onTap={setTab}
            items={['Bản đồ', 'Sân', 'Ưu đãi', 'Tài khoản'].map((label, index) => ({ label, icon: <NavIcon image="assets/icons/star.svg" color={index === tab ? 0xffe3b02c : 0xffffffff} /> }))}
          />
          <div className={styles.frameArea}>
            <FormBackground margin={Insets.all(20)} padding={Insets.all(16)} onClose={() => setResult('tap: close card')} crossAxisAlignment="start">
              <TextUnderline text="Điều khoản sử dụng" lineColor={0xff006d38} className={styles.underline} />
            </FormBackground>
            <ContentInfo label="Sân: " value="Sân 1, Sân 2" verticalSpace={10} />
            <FixedHeightGrid label="Lưới sân" delegate={new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(3, 50, 8, 8)}>
              {['Sân 1', 'Sân 2', 'Sân 3', 'Sân 4', 'Sân 5'].map((court) => (
                <span key={court} className={styles.gridTile}>
                  {court}
                </span>
              ))}
            </FixedHeightGrid>
            <div className={styles.spinners}>
              <LoadingView color={0xffffffff} size={50} />
              <LoadingMore color={0xffe3b02c} />
              <ImageView url="" className={styles.avatar} fallback={<AssetImage src={DEFAULT_AVATAR} width={64} label="Ảnh mặc định" />} />
              <ImageView url="http://127.0.0.1:9/none.png" className={styles.avatar} alt="Ảnh lỗi" />
            </div>
            <SubmitButton text="Xác nhận đặt lịch" onPressed={() => setResult('tap: submit')} />
            <SubmitButton text="Chưa thể đặt" />
          </div>
        </Section>
      </main>
    </div>
  );
}
