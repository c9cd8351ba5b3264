/*
 * Loads one booking and shows its details as a tabbed page. A loader bloc starts from the ids or
 * the record in hand, and its status picks the spinner, the not-found page, the details, or a
 * toast and a way back. Once a model is there, its type chooses the one-time or the schedule page,
 * which builds its own bloc from the first record it was given and shares it through
 * DetailsPageContext. The tabs and the action row below take that bloc from the context, and
 * leaving through this page hands the bloc's current model to the opener.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { ClassOf } from '../../../../../core/bloc/bloc';
import { Toasty } from '../../../../../core/utils/toasty';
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
import { detailsPageKind, detailsTabs, loaderLeaves, loaderViewOf, type DetailsPageKind, type DetailsTabView } from '../rules/detail_load_rules';
import { BookingBottomButton } from './bottom_buttons';
import styles from './booking_details.module.css';
import { DetailsPageContext, useDetailsPage, type DetailsPageScope } from './details_context';
import { DetailsTab } from './details_tab';
import { DetailDateTab, ServicesTab } from './services_tab';

export interface BookingDetailLoadProps {
  /**
   * Both ids go to the load event as they come, undefined included.
   */
  readonly branchId?: string | undefined;
  readonly bookingId?: string | undefined;
  /** The booking in hand, shown at once. */
  readonly booking?: SportShopBookingModel | undefined;
  /** Shows the bills of a booking on a page of their own. */
  readonly onOpenBill: (images: readonly string[], index: number) => void;
}

/** The details of a booking given by its record, or read by its ids; it follows the booking document. */
export function BookingDetailLoad({ branchId, bookingId, booking, onOpenBill }: BookingDetailLoadProps) {
  // Ids and record travel in one start event, so choosing between the record in hand and a read by
  // id is left to the bloc.
  const { repositories, services } = useBookingScreens();
  return (
    <BlocProvider provisions={[provide(DetailLoadBloc, () => new DetailLoadBloc(repositories, services), { startEvent: () => new DetailLoadModelEvent(branchId, bookingId, booking) })]}>
      <LoaderBody onOpenBill={onOpenBill} />
    </BlocProvider>
  );
}

/**
 * A component of its own because it reads DetailLoadBloc, which exists only below the provider
 * that BookingDetailLoad renders.
 */
function LoaderBody({ onOpenBill }: Pick<BookingDetailLoadProps, 'onOpenBill'>) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { model, status } = useBlocState(DetailLoadBloc);
  // The toast and the pop are side effects, so they run after the render and not within it. The
  // pop carries no value, so the opener gets no booking when loading ends this way.
  useEffect(() => {
    if (!loaderLeaves(status)) return;
    Toasty.error(t('bookingDetails.errorLoad'));
    navigator.pop();
  }, [status, navigator, t]);
  const view = loaderViewOf(status, model !== undefined);
  if (view === 'notFound') return <NotFoundPage />;
  // The second check narrows the type: TypeScript cannot tell from the view name that the model is
  // defined.
  if (view === 'details' && model) return <UserBookingDetailsPage model={model} onOpenBill={onOpenBill} />;
  // The remaining cases share the page frame; any view but 'spinner' leaves its centre empty.
  return (
    <div className={styles.page}>
      <div className={styles.centre}>{view === 'spinner' && <LoadingView color={AppColors.white} size={50} />}</div>
    </div>
  );
}

/** The details page of the booking's kind: schedule bookings with their dates tab, every other kind one-time. */
export function UserBookingDetailsPage({ model, onOpenBill }: { readonly model: SportShopBookingModel; readonly onOpenBill: (images: readonly string[], index: number) => void }) {
  // The two pages are different component types, so if a later model changes kind React unmounts
  // one page and mounts the other with a new bloc.
  return detailsPageKind(model.type) === 'schedule' ? <SchedulePage record={model} onOpenBill={onOpenBill} /> : <OneTimePage record={model} onOpenBill={onOpenBill} />;
}

interface PageProps {
  readonly record: SportShopBookingModel;
  readonly onOpenBill: (images: readonly string[], index: number) => void;
}

/**
 * Each factory builds the bloc from the record kept by its page, with the repositories and
 * services of the booking screens.
 */
const oneTimeBloc = ({ repositories, services }: BookingScreenDependencies, record: SportShopBookingModel) => new UserOnetimeBookingBloc(record, repositories, services);
const scheduleBloc = ({ repositories, services }: BookingScreenDependencies, record: SportShopBookingModel) => new UserScheduleBookingBloc(record, repositories, services);

/**
 * The bloc class and the two kind values below belong together: the kind sets the tabs in the body
 * and the variant that the details tab passes to its line rules.
 */
export function OneTimePage({ record, onOpenBill }: PageProps) {
  const dependencies = useBookingScreens();
  // Keeps the record of the first render. When the loader renders again with a newer model this
  // value stays, so the bloc and its start event get the same booking.
  const [first] = useState(record);
  return (
    <BlocProvider provisions={[provide(UserOnetimeBookingBloc, () => oneTimeBloc(dependencies, first), { startEvent: () => new UserOneTimeBookingLoading(first) })]}>
      <PageScope type={UserOnetimeBookingBloc} kind="oneTime">
        <DetailsPageBody kind="oneTime" onOpenBill={onOpenBill} />
      </PageScope>
    </BlocProvider>
  );
}

/**
 * Same build as the one-time page, with the schedule bloc, whose state class DetailsTab tests for
 * to find the dates.
 */
export function SchedulePage({ record, onOpenBill }: PageProps) {
  const dependencies = useBookingScreens();
  // Pinned for the same reason as in OneTimePage: later records do not reach the bloc through this
  // prop.
  const [first] = useState(record);
  return (
    <BlocProvider provisions={[provide(UserScheduleBookingBloc, () => scheduleBloc(dependencies, first), { startEvent: () => new UserScheduleBookingLoading(first) })]}>
      <PageScope type={UserScheduleBookingBloc} kind="schedule">
        <DetailsPageBody kind="schedule" onOpenBill={onOpenBill} />
      </PageScope>
    </BlocProvider>
  );
}

/**
 * Has to sit inside the BlocProvider, since useBloc looks the bloc up from there; the children
 * then need not know which of the two classes it is.
 */
function PageScope({ type, kind, children }: { readonly type: ClassOf<DetailsPageScope['bloc']>; readonly kind: DetailsPageKind; readonly children: ReactNode }) {
  const bloc = useBloc(type);
  // Memoised so that the context value stays the same object between renders; a new object each
  // time would render every reader of the context again.
  const scope = useMemo<DetailsPageScope>(() => ({ bloc, variant: kind }), [bloc, kind]);
  return <DetailsPageContext.Provider value={scope}>{children}</DetailsPageContext.Provider>;
}

function TabView({ view, onOpenBill }: { readonly view: DetailsTabView; readonly onOpenBill: PageProps['onOpenBill'] }) {
  // There is no default, so a new kind of DetailsTabView needs its own case here.
  switch (view) {
    case 'details':
      return <DetailsTab onOpenBill={onOpenBill} />;
    case 'dates':
      return <DetailDateTab />;
    case 'services':
      return <ServicesTab />;
  }
}

/** The title bar, the tabs and the action row; leaving gives the booking as last read. */
function DetailsPageBody({ kind, onOpenBill }: { readonly kind: DetailsPageKind; readonly onOpenBill: PageProps['onOpenBill'] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Taken from the context without subscribing to its state, so a change of the booking does not
  // by itself render the frame and the tab buttons again.
  const { bloc } = useDetailsPage();
  const tabs = detailsTabs(kind);
  // Index into tabs, starting at the first. Pressing the second button sets 1, which shows panel 1
  // and hides panel 0. Every panel stays mounted while hidden, so a tab keeps its local state when
  // the user switches away.
  const [selected, setSelected] = useState(0);
  // Reads the state at the moment of leaving, not at render, so the opener gets the newest model
  // the bloc holds.
  const leave = (): void => {
    navigator.pop(bloc.state.model);
  };
  // Sends the back action through the same function as the button, so both ways out return the
  // booking.
  useBackInterceptor(leave);
  return (
    <div className={styles.page}>
      <SportAppBar title={t('bookingDetails.title')} leading={<ButtonBack onPressed={leave} />} />
      <div className={styles.tabs} role="tablist">
        {tabs.map(({ labelKey }, index) => (
          <button
            key={labelKey}
            type="button"
            role="tab"
            id={`details-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`details-panel-${index}`}
            className={`${styles.tab} ${index === selected ? styles.tabSelected : ''}`}
            onClick={() => setSelected(index)}
          >
            {t(labelKey)}
          </button>
        ))}
      </div>
      {tabs.map(({ view }, index) => (
        <div key={view} role="tabpanel" id={`details-panel-${index}`} aria-labelledby={`details-tab-${index}`} hidden={index !== selected} className={styles.panelBox}>
          <TabView view={view} onOpenBill={onOpenBill} />
        </div>
      ))}
      <BookingBottomButton />
    </div>
  );
}
