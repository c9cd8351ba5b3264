/*
 * Reads a branch with its courts, court types and bookings from the document store, then shows
 * them on a board: `BoardView` with the court filter, booking bar and swipe hint for the shop
 * side, `TableBookingContent` otherwise. The page component loads again when the branch or the
 * query's text changes, and mounts the bloc provider and the board once there is data. Below it,
 * `PreviewBoard` owns the selection and the filtered court ids, while the lock rules reach it
 * through the bloc. The query gives the first day and the day count both to the booking reads and
 * to the board's inputs, so the two must be derived alike.
 */
import { useEffect, useState } from 'react';

import { BuildConfig } from '../../../../../build_cfg';
import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ObservableValue } from '../../../../../core/utils/observable';
import { Tuple } from '../../../../../core/utils/tuple';
import { Utils } from '../../../../../core/utils/utils';
import { parseDayKey } from '../../../../../data/models/skip_info';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { MemberRepository } from '../../../../../data/repositories/member_repository';
import { ShopGlobalRepository } from '../../../../../data/repositories/shop_global_repository';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { setUpPlatform } from '../../../../../platform/platform_setup';
import { BlocProvider, provide, useBloc, useBlocState } from '../../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { ManageYardBloc } from '../../../../shop/lock_yard/bloc/manage_yard_bloc';
import { GetLockedYards } from '../../../../shop/lock_yard/bloc/manage_yard_event';
import type { MemberLookup } from '../../booking_items/booking_item';
import { ModeView } from '../model/mode_view';
import { useBoardEffects } from '../view/board_effects';
import { BoardView } from '../view/board_view';
import { BookingBar } from '../view/booking_bar';
import { SwipeHintLayer } from '../view/swipe_to_see_more';
import { CourtFilterButton, TableBookingContent } from '../view/table_booking_content';
import styles from './board_preview.module.css';
import { previewBoardInputs, type PreviewBranch } from './preview_inputs';

/*
 * The board of one branch over the data layer, on a page of the test build only: the browser tests open it as
 * "/board-preview?branch=<id>&date=yyyy-MM-dd&days=<n>", with "&shop=1" for the shop side's board and
 * "&mode=busy" for its weekday view. The booking page will host the board itself.
 */

let database: Promise<Firestore> | undefined;

/** The local back end's document store. */
function previewDatabase(): Promise<Firestore> {
  // The promise is kept rather than its result, so loads that start while the platform is still
  // being set up share that one setup.
  database ??= setUpPlatform({ kind: 'local', baseUrl: BuildConfig.baseUrl }).then((platform) => platform.documentDatabase());
  return database;
}

/**
 * `now` is read once with the data, so renders of the same load work with the same time. The
 * repositories stay with it for the reads that follow the load: members by id, and the locks.
 */
interface Loaded extends PreviewBranch {
  readonly now: Date;
  readonly repositories: { branches: BranchRepository; shopGlobal: ShopGlobalRepository; members: MemberRepository };
}

/**
 * `lastDay` is a function because the day count may default to a setting of the branch, which is
 * known only after the first reads. If one read fails, the whole load rejects and the page shows
 * its failure text.
 */
async function load(branchId: string, date: Date, lastDay: (branch: PreviewBranch['branch']) => Date): Promise<Loaded> {
  const db = await previewDatabase();
  const branches = new BranchRepository(db);
  const bookings = new UserBookingRepository(db);
  const [branch, courts, courtTypes, now] = await Promise.all([
    branches.getShopBranchById(branchId),
    branches.getShopBranchCoreServicesByBranchId(branchId),
    branches.getShopBranchServiceTypeByBranchId(branchId),
    Utils.now(),
  ]);
  // These reads wait for the first group, since the end of the dated bookings needs the branch.
  // The repeating bookings are asked for with the start date alone.
  const [repeating, days] = await Promise.all([bookings.getBookingsScheduleForUserBooking(branchId, date), bookings.getBookingsDayForUserBooking(branchId, date, lastDay(branch))]);
  return { branch, courts, courtTypes, bookings: [...repeating, ...days], now, repositories: { branches, shopGlobal: new ShopGlobalRepository(db), members: new MemberRepository(db) } };
}

/** The selection as the owner holds it, one line per cell. */
const selectionText = (cells: readonly SelectToBooking[]): string => cells.map((cell) => `${cell.cores[0]?.name ?? ''} ${ExtDateTime.toDMFormat(cell.date)} ${cell.time}`).join(', ');

/**
 * Has to be rendered under the provider of `ManageYardBloc`, whose state supplies the locked
 * yards.
 */
function PreviewBoard({ data, query }: { readonly data: Loaded; readonly query: URLSearchParams }) {
  const metrics = useScreenMetrics();
  const locks = useBlocState(useBloc(ManageYardBloc), (state) => state.listYard);
  const [selection, setSelection] = useState<SelectToBooking[]>([]);
  const [shownIds, setShownIds] = useState<readonly string[] | undefined>();
  // Created in a state initialiser so that one observable lives across renders; the board's inputs
  // and the hint layer must hold the same one.
  const [swipeHint] = useState(() => new ObservableValue(new Tuple(false, false)));
  const shop = query.get('shop') === '1';
  const memberOf: MemberLookup = (userId) => data.repositories.members.getMemberById(userId);
  const effects = useBoardEffects({ readOnly: !shop, memberOf });
  const date = dateOf(query);
  const built = previewBoardInputs(data, { date, days: daysOf(query, data.branch), screenWidth: metrics.width, now: data.now, shop, mode: query.get('mode') === 'busy' ? ModeView.busy : ModeView.normal });
  // The shop's status board narrows the rows to the courts the filter chose; every court stays in `allCores`.
  const cores = shownIds ? built.cores.filter((court) => shownIds.includes(court.id)) : built.cores;
  // `cores` has to follow the spread: it replaces the full list from `built` with the filtered
  // one.
  const inputs = {
    ...built,
    cores,
    selectedCells: selection,
    lockedYards: locks,
    onChanged: setSelection,
    swipeHint,
  };
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{data.branch.name}</h1>
        <p className={styles.selection} role="status" aria-label="Đã chọn">
          {selectionText(selection)}
        </p>
      </header>
      <div className={styles.board}>
        {shop ? (
          <BoardView
            {...inputs}
            isAdmin
            canCreateBooking
            effects={effects}
            courtFilter={<CourtFilterButton inputs={{ ...inputs, isAdmin: true, canCreateBooking: true }} onFilterCores={(event) => setShownIds(event.coreIds)} />}
            bookingBar={(model) => <BookingBar model={model} />}
            swipeHintLayer={<SwipeHintLayer hint={swipeHint} />}
          />
        ) : (
          <TableBookingContent {...inputs} memberOf={memberOf} />
        )}
      </div>
    </div>
  );
}

/**
 * A date of another shape, such as "2024-6-1", or none at all falls back to the start of today.
 */
const dateOf = (query: URLSearchParams): Date => {
  const text = query.get('date');
  return text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDayKey(text) : ExtDateTime.toStartOfDate(new Date());
};

/**
 * Without "days" the branch's own setting counts. A value that is not a whole number from 0 up
 * gives 0: "7" gives 7, while "-1", "1.5" and "abc" give 0, which leaves the first day alone.
 */
const daysOf = (query: URLSearchParams, branch: PreviewBranch['branch']): number => {
  const days = Number(query.get('days') ?? branch.numGroupOneTimePreview);
  return Number.isInteger(days) && days >= 0 ? days : 0;
};

/** The board of the branch named by the query, with its lock rules followed live. */
export function BoardPreviewPage({ query }: { readonly query: URLSearchParams }) {
  const branchId = query.get('branch') ?? '';
  const [data, setData] = useState<Loaded | 'failed'>();
  useEffect(() => {
    let shown = true;
    const date = dateOf(query);
    // A day number past the month's end is carried over by the Date constructor: June 28 with 7
    // days is day 35 of June, which is July 5.
    load(branchId, date, (branch) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + daysOf(query, branch))).then(
      (loaded) => shown && setData(loaded),
      () => shown && setData('failed'),
    );
    // Runs when the query changes or the page goes away. A load still under way then finds `shown`
    // false, so a late answer cannot replace that of a newer query.
    return () => {
      shown = false;
    };
    // The query's text is its identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [branchId, query.toString()]);
  // This test comes before the one for missing data because 'failed' is a truthy string; past
  // both, `data` can only be a loaded branch.
  if (data === 'failed') return <p className={styles.message}>Không tải được sân.</p>;
  if (!data) return <p className={styles.message}>Đang tải…</p>;
  return (
    <BlocProvider provisions={[provide(ManageYardBloc, () => new ManageYardBloc(data.repositories.branches, data.repositories.shopGlobal), { startEvent: () => new GetLockedYards(branchId) })]}>
      <PreviewBoard data={data} query={query} />
    </BlocProvider>
  );
}
