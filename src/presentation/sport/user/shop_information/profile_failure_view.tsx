import { useTranslation } from 'react-i18next';

import { NotFoundPage } from '../../../routers/not_found_page';
import type { ProfileFailure } from '../../../user/shop_profile/shop_profile_bloc';
import { VenueLoadFailed } from '../../../user/venue_states';

/** A branch that does not exist is the not-found page; one that failed to load offers another try. */
export function ProfileFailureView({ failure, onRetry }: { readonly failure: ProfileFailure; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  if (failure === 'notFound') return <NotFoundPage />;
  return <VenueLoadFailed message={t('shopDetails.loadFailed')} onRetry={onRetry} />;
}
