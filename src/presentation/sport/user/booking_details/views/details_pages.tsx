import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { ClassOf } from '../../../../../core/bloc/bloc';
import { Toasty } from '../../../../../core/utils/toasty';
import { FetchStatus } from '../../../../../data/enums/fetch_status';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { useBackInterceptor, useNavigator } from '../../../../framework/app_navigator';
import { BlocProvider, provide, useBloc, useBlocState } from '../../../../framework/bloc_provider';
import { AppColors } from '../../../../framework/app_theme';
import { NotFoundPage } from '../../../../routers/not_found_page';
import { ButtonBack } from '../../../../widgets/frame/button_back';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { SportAppBar } from '../../../../widgets/frame/sport_app_bar';
import { useBookingScreens, type BookingScreenDependencies } from '../../booking_screens_context';
import { UserOneTimeBookingLoading, UserScheduleBookingLoading } from '../bloc/booking_details_event';
import { DetailLoadBloc, DetailLoadModelEvent } from '../bloc/detail_load_bloc';
import { UserOnetimeBookingBloc } from '../bloc/user_onetime_booking_bloc';
import { UserScheduleBookingBloc } from '../bloc/user_schedule_booking_bloc';
import { detailsPageKind } from '../rules/detail_load_rules';
import type { DetailsVariant } from '../rules/details_tab_rules';
import { BookingBottomButton } from './bottom_buttons';
import styles from './booking_details.module.css';
import { DetailsPageContext, useDetailsPage, type DetailsPageScope } from './details_context';
import { DetailsTab } from './details_tab';
import { DetailDateTab, ServicesTab } from './services_tab';

export interface BookingDetailLoadProps {
  readonly branchId?: string | undefined;
  readonly bookingId?: string | undefined;
  /** The booking in hand, shown at once. */
  readonly booking?: SportShopBookingModel | undefined;
  /** Shows the bills of a booking on a page of their own. */
  readonly onOpenBill: (images: readonly string[], index: number) => void;
}

/** The details of a booking given by its record, or read by its ids; it follows the booking document. */
export function BookingDetailLoad({ branchId, bookingId, booking, onOpenBill }: BookingDetailLoadProps) {
  const { repositories, services } = useBookingScreens();
  return (
    <BlocProvider provisions={[provide(DetailLoadBloc, () => new DetailLoadBloc(repositories, services), { startEvent: () => new DetailLoadModelEvent(branchId, bookingId, booking) })]}>
      <LoaderBody onOpenBill={onOpenBill} />
    </BlocProvider>
  );
}

function LoaderBody({ onOpenBill }: Pick<BookingDetailLoadProps, 'onOpenBill'>) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { model, status } = useBlocState(DetailLoadBloc);
  useEffect(() => {
    if (status !== FetchStatus.fail) return;
    Toasty.error(t('bookingDetails.errorLoad'));
    navigator.pop();
  }, [status, navigator, t]);
  if (status === FetchStatus.noData) return <NotFoundPage />;
  if (status === FetchStatus.success && model) return <UserBookingDetailsPage model={model} onOpenBill={onOpenBill} />;
  return (
    <div className={styles.page}>
      <div className={styles.centre}>{status === FetchStatus.loading && <LoadingView color={AppColors.white} size={50} />}</div>
    </div>
  );
}

/** The details page of the booking's kind: schedule bookings with their dates tab, every other kind one-time. */
export function UserBookingDetailsPage({ model, onOpenBill }: { readonly model: SportShopBookingModel; readonly onOpenBill: (images: readonly string[], index: number) => void }) {
  return detailsPageKind(model.type) === 'schedule' ? <SchedulePage record={model} onOpenBill={onOpenBill} /> : <OneTimePage record={model} onOpenBill={onOpenBill} />;
}

interface PageProps {
  readonly record: SportShopBookingModel;
  readonly onOpenBill: (images: readonly string[], index: number) => void;
}

const oneTimeBloc = ({ repositories, services }: BookingScreenDependencies, record: SportShopBookingModel) => new UserOnetimeBookingBloc(record, repositories, services);
const scheduleBloc = ({ repositories, services }: BookingScreenDependencies, record: SportShopBookingModel) => new UserScheduleBookingBloc(record, repositories, services);

export function OneTimePage({ record, onOpenBill }: PageProps) {
  const dependencies = useBookingScreens();
  const [first] = useState(record);
  return (
    <BlocProvider provisions={[provide(UserOnetimeBookingBloc, () => oneTimeBloc(dependencies, first), { startEvent: () => new UserOneTimeBookingLoading(first) })]}>
      <PageScope type={UserOnetimeBookingBloc} variant="oneTime">
        <DetailsPageBody tabs={[['bookingDetails.bookingInfo.title', <DetailsTab key="details" onOpenBill={onOpenBill} />], ['bookingDetails.servicesInfo.title', <ServicesTab key="services" />]]} />
      </PageScope>
    </BlocProvider>
  );
}

export function SchedulePage({ record, onOpenBill }: PageProps) {
  const dependencies = useBookingScreens();
  const [first] = useState(record);
  return (
    <BlocProvider provisions={[provide(UserScheduleBookingBloc, () => scheduleBloc(dependencies, first), { startEvent: () => new UserScheduleBookingLoading(first) })]}>
      <PageScope type={UserScheduleBookingBloc} variant="schedule">
        <DetailsPageBody
          tabs={[
            ['bookingDetails.bookingInfo.title', <DetailsTab key="details" onOpenBill={onOpenBill} />],
            ['bookingDetails.detailDateInfo.title', <DetailDateTab key="dates" />],
            ['bookingDetails.servicesInfo.title', <ServicesTab key="services" />],
          ]}
        />
      </PageScope>
    </BlocProvider>
  );
}

function PageScope({ type, variant, children }: { readonly type: ClassOf<DetailsPageScope['bloc']>; readonly variant: DetailsVariant; readonly children: ReactNode }) {
  const bloc = useBloc(type);
  const scope = useMemo<DetailsPageScope>(() => ({ bloc, variant }), [bloc, variant]);
  return <DetailsPageContext.Provider value={scope}>{children}</DetailsPageContext.Provider>;
}

/** The title bar, the tabs and the action row; leaving gives the booking as last read. */
function DetailsPageBody({ tabs }: { readonly tabs: readonly (readonly [string, ReactNode])[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { bloc } = useDetailsPage();
  const [selected, setSelected] = useState(0);
  const leave = (): void => {
    navigator.pop(bloc.state.model);
  };
  useBackInterceptor(leave);
  return (
    <div className={styles.page}>
      <SportAppBar title={t('bookingDetails.title')} leading={<ButtonBack onPressed={leave} />} />
      <div className={styles.tabs} role="tablist">
        {tabs.map(([key], index) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`details-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`details-panel-${index}`}
            className={`${styles.tab} ${index === selected ? styles.tabSelected : ''}`}
            onClick={() => setSelected(index)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      {tabs.map(([key, view], index) => (
        <div key={key} role="tabpanel" id={`details-panel-${index}`} aria-labelledby={`details-tab-${index}`} hidden={index !== selected} className={styles.panelBox}>
          {view}
        </div>
      ))}
      <BookingBottomButton />
    </div>
  );
}
