import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { BranchRepository } from '../../../../data/repositories/branch_repository';
import { NotFoundPage } from '../../../routers/not_found_page';
import type { BranchImagesArgs } from '../../../routers/route_table';
import { VenueLoadFailed, VenueLoading } from '../../../user/venue_states';
import { PreviewImages } from '../../../widgets/dialog_price/preview_images';
import { branchImages, viewerSources } from './shop_info_rules';

type Loaded = { readonly images: readonly string[] } | 'missing' | 'failed';

/**
 * "/branchImages": the full-screen viewer of a branch's pictures on one of them. It shows the pictures its opener
 * handed over at once; opened by its address alone (a reload, Forward, a shared link) it reads the branch by its
 * id. A branch that is not there, or a picture it does not have, gives the not-found page.
 */
export function BranchImagesPage({ branchId, index, images, slots, partners, branchRepository }: BranchImagesArgs & { readonly branchRepository: Pick<BranchRepository, 'getBranch'> }) {
  const { t } = useTranslation();
  const [attempt, setAttempt] = useState(0);
  /** What the read of the branch gave, for the read it answers (its branch and attempt). */
  const [read, setRead] = useState<{ readonly of: string; readonly loaded: Loaded } | undefined>(undefined);
  const readKey = `${attempt}/${branchId}`;

  useEffect(() => {
    if (images) return undefined;
    let live = true;
    const answer = (loaded: Loaded) => {
      if (live) setRead({ of: readKey, loaded });
    };
    branchRepository.getBranch(branchId).then(
      (branch) => answer(branch ? { images: viewerSources(branchImages(branch)) } : 'missing'),
      () => answer('failed'),
    );
    return () => {
      live = false;
    };
  }, [branchRepository, branchId, images, readKey]);

  const loaded: Loaded | 'loading' = images ? { images } : read?.of === readKey ? read.loaded : 'loading';
  if (loaded === 'loading') return <VenueLoading />;
  if (loaded === 'failed') return <VenueLoadFailed message={t('shopDetails.loadFailed')} onRetry={() => setAttempt((n) => n + 1)} />;
  if (loaded === 'missing' || index >= loaded.images.length) return <NotFoundPage />;
  return <PreviewImages images={loaded.images} index={index} slots={slots} partners={partners} />;
}
