/*
 * Loads a shop's account and branches through a bloc that the page creates, starts and closes
 * itself. The bloc's state then selects a loading, failure, not-found or full view. In the full
 * view the branch buttons measure the room they get, choose between a spread column and a
 * scrolling list, and push the page of the branch that was tapped.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { BranchRepository } from '../../../../data/repositories/branch_repository';
import type { ShopRepository } from '../../../../data/repositories/shop_repository';
import type { ShopBranch } from '../../../../data/models/shop_branch';
import { useBlocState } from '../../../framework/bloc_provider';
import { useNavigator } from '../../../framework/app_navigator';
import { useScreenMetrics } from '../../../framework/page_wrapper';
import { NotFoundPage } from '../../../routers/not_found_page';
import { LoadShopAccount, ShopInfoBloc } from '../../../user/shop_profile/shop_info_bloc';
import { VenueLoadFailed, VenueLoading } from '../../../user/venue_states';
import { ImageView } from '../../../widgets/frame/image_view';
import { branchButtonsFit, branchPageRoute, shopCover } from './shop_info_rules';
import styles from './shop_information.module.css';

/** One branch of a shop: its name and address over its phone; opens its page with a close button. */
export function ButtonBranch({ branch, onTap }: { readonly branch: ShopBranch; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.branchButton} onClick={onTap}>
      <strong>{branch.name}</strong>
      <span className={styles.branchButtonAddress}>
        {branch.address} - {branch.phone}
      </span>
    </button>
  );
}

function Branches({ branches }: { readonly branches: readonly ShopBranch[] }) {
  const navigator = useNavigator();
  // Zero until the element is measured. On the first render one or more buttons therefore do not
  // fit (0 is less than 60) and the list style is used; the measured height then triggers a second
  // render with the final choice.
  const [height, setHeight] = useState(0);
  const { width } = useScreenMetrics();
  const open = (branch: ShopBranch) => {
    const route = branchPageRoute(branch.id);
    void navigator.pushNamed(route.name, route.arguments);
  };
  const fits = branchButtonsFit(branches.length, height);
  // The inline `ref` is a new function on each render, so React calls it again after every one,
  // first with null for the old function and then with the element. That repeats the measurement;
  // the null test and the comparison with the stored height stop it from setting state endlessly.
  return (
    <div
      ref={(element) => {
        if (element && element.clientHeight !== height) setHeight(element.clientHeight);
      }}
      className={fits ? styles.branchColumn : styles.branchList}
      style={{ paddingInline: width * 0.05 }}
    >
      {branches.map((branch) => (
        <ButtonBranch key={branch.id} branch={branch} onTap={() => open(branch)} />
      ))}
    </div>
  );
}

/** A venue owner's page: the shop's cover, avatar and name, and a button for each of its branches. */
export function ShopInfoPage({ shopId, repositories }: { readonly shopId: string; readonly repositories: { readonly shopRepository: ShopRepository; readonly branchRepository: BranchRepository } }) {
  const { t } = useTranslation();
  // Made once, with the `shopId` and repositories of the first render; showing another shop takes
  // a new instance of the page, for example through a different `key`. The arrow functions call
  // the methods on their repositories, so `this` stays bound.
  const [bloc] = useState(
    () =>
      new ShopInfoBloc(
        { getShopAccount: (id) => repositories.shopRepository.getShopAccount(id), getBranch: (id) => repositories.branchRepository.getBranch(id) },
        shopId,
      ),
  );
  const state = useBlocState(bloc, (s) => s);
  const { width, height } = useScreenMetrics();

  // The page owns the bloc, so it closes it on unmount. Loading starts here rather than in the
  // initializer, which keeps rendering free of side effects.
  useEffect(() => {
    bloc.add(new LoadShopAccount());
    return () => void bloc.close();
  }, [bloc]);

  // The order matters: the account can be absent while loading or after a failure, so only a
  // finished load without an account may reach the not-found page.
  if (state.isLoading) return <VenueLoading />;
  if (state.failed) {
    return (
      <div className={styles.page}>
        <VenueLoadFailed message={t('shopDetails.loadFailed')} onRetry={() => bloc.add(new LoadShopAccount())} />
      </div>
    );
  }
  const account = state.shopAccount;
  if (!account) return <NotFoundPage />;
  const cover = shopCover(account.cover);
  // The card is capped at 720 inside a box of 80% of the width: a screen 1000 wide gives a box of
  // 800 and a card of 720, one 400 wide gives 320 for both.
  return (
    <div className={styles.page}>
      <ImageView url={cover.address} className={styles.shopCover} />
      <div className={styles.shopBox} style={{ width: width * 0.8, height: height * 0.7 }}>
        <div className={styles.shopCard} style={{ width: Math.min(width * 0.8, 720) }}>
          <h1 className={styles.shopName}>{account.name}</h1>
          <Branches branches={state.branches} />
        </div>
        <div className={styles.shopAvatar}>
          <ImageView url={account.avatar} className={styles.round} />
        </div>
      </div>
    </div>
  );
}
