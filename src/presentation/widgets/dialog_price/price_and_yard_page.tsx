/*
 * Draws the court diagram section above the price tables. The diagram's address first passes
 * through imageSource, and without a usable result the page begins at the price heading. ImageView
 * then decides between its frame, which holds the spinner and a button around the picture, and the
 * error view, which has no button. Tapping the picture pushes PreviewImages as a new page with
 * that one image.
 */
import { useTranslation } from 'react-i18next';

import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { useNavigator } from '../../framework/app_navigator';
import { imageSource } from '../../../core/utils/record_addresses';
import { ImageView } from '../frame/image_view';
import { SportAppBar } from '../frame/sport_app_bar';
import { LoadingView } from '../frame/spinners';
import { DialogPrice } from './dialog_price';
import styles from './price_and_yard_page.module.css';
import { PreviewImages } from './preview_images';

/**
 * Both properties must be passed: a branch without a diagram gives undefined explicitly.
 */
export interface PriceAndYardPageProps {
  /** The branch's court diagram, when it has one. */
  readonly yardDiagram: string | undefined;
  /**
   * An empty list leaves the price heading with no tables under it.
   */
  readonly courtTypes: readonly BranchServiceType2[];
}

/** The booking forms' price page: the court diagram, when there is one, above the price tables. */
export function PriceAndYardPage({ yardDiagram, courtTypes }: PriceAndYardPageProps) {
  const { t } = useTranslation();
  // The viewer is pushed without slots or partners, so it makes its own slots and its back button
  // simply pops the page.
  const navigator = useNavigator();
  // The diagram comes from the branch's record: its section shows only for one that may be loaded.
  const diagramUrl = yardDiagram === undefined ? undefined : imageSource(yardDiagram);
  // An undefined or empty diagramUrl drops the whole section. The error view reuses the price
  // list's title as its text, so a failed diagram shows that title twice on the page.
  return (
    <div className={styles.page}>
      <SportAppBar title={t('priceAndDiagramYard.title')} />
      <div className={styles.body}>
        {diagramUrl && (
          <section>
            <h2 className={styles.section}>{t('priceAndDiagramYard.diagramYard')}</h2>
            <ImageView
              url={diagramUrl}
              alt={t('priceAndDiagramYard.diagramYard')}
              imageClassName={styles.diagramImage}
              loadingView={<LoadingView color={0xffffffff} size={50} />}
              errorView={
                <div className={styles.diagram}>
                  <p className={styles.diagramError}>{t('priceAndDiagramYard.yardPriceList')}</p>
                </div>
              }
              frame={({ image, placeholder }) => (
                <div className={styles.diagram}>
                  {placeholder}
                  <button type="button" className={styles.diagramButton} aria-label={t('priceAndDiagramYard.diagramYard')} onClick={() => void navigator.push({ kind: 'page', content: <PreviewImages images={[diagramUrl]} index={0} /> })}>
                    {image}
                  </button>
                </div>
              )}
            />
          </section>
        )}
        <h2 className={styles.section}>{t('priceAndDiagramYard.yardPriceList')}</h2>
        <DialogPrice courtTypes={courtTypes} borderColor="#003f21" />
      </div>
    </div>
  );
}
