/*
 * Draws the release notes page from the bloc's state, with the choice of body left to
 * `whatNewBody`. Markdown links and pictures are rendered by the two components below, which ask
 * the rules module what may open and how a picture loads. The footer button stands outside that
 * choice, so the store can be opened while the notes load and after they fail.
 */
import type { ComponentProps } from 'react';
import ReactMarkdown from 'react-markdown';
import remarkGfm from 'remark-gfm';

import { platformServices } from '../../../platform/platform_services';
import { AppColors } from '../../framework/app_theme';
import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { ImageView } from '../../widgets/frame/image_view';
import { SportAppBar } from '../../widgets/frame/sport_app_bar';
import { LoadingMore, LoadingView } from '../../widgets/frame/spinners';
import { SubmitButton } from '../../widgets/frame/submit_button';
import { WhatNewBloc, WhatNewErrorState, WhatNewRequestUpgradeEvent } from './what_new_bloc';
import { linkToOpen, notePictureKind, notePictureView, whatNewBody } from './what_new_rules';
import styles from './what_new_page.module.css';

/** "/whatNew": the release notes of the latest version, and the way to the store. */
export function WhatNewPage() {
  const bloc = useBloc(WhatNewBloc);
  // Failure is told by class: the error state keeps the default fields, `loading` true among them,
  // and would otherwise look like a load under way.
  const body = useBlocState(WhatNewBloc, (state) => whatNewBody({ failed: state instanceof WhatNewErrorState, loading: state.loading, text: state.text }));
  // Raw HTML inside the notes is dropped by `skipHtml`; `remarkGfm` adds tables, strikethrough and
  // bare links.
  return (
    <div className={styles.page}>
      <SportAppBar title="Ứng dụng có gì mới" />
      <main className={styles.body}>
        {body.kind === 'error' ? (
          <p className={styles.message}>Vui lòng thử lại sau</p>
        ) : body.kind === 'loading' ? (
          <div className={styles.message}>
            <LoadingView color={AppColors.white} size={50} />
          </div>
        ) : (
          <article className={styles.notes}>
            <ReactMarkdown remarkPlugins={[remarkGfm]} skipHtml components={{ a: NoteLink, img: NoteImage }}>
              {body.markdown}
            </ReactMarkdown>
          </article>
        )}
      </main>
      <footer className={styles.footer}>
        <SubmitButton text="Cập nhật ngay" color={AppColors.gold} onPressed={() => bloc.add(new WhatNewRequestUpgradeEvent())} />
      </footer>
    </div>
  );
}

/** A link of the notes: only an http(s) one opens, outside the app. */
function NoteLink({ href, children }: ComponentProps<'a'>) {
  // Undefined for an address that may not open; the link text is still drawn, with "#" as its
  // address.
  const target = linkToOpen(href);
  return (
    <a
      href={target ?? '#'}
      className={styles.link}
      onClick={(event) => {
        // Runs for refused links too, so neither "#" nor a real address navigates the app's own
        // view.
        event.preventDefault();
        // A failed launch is swallowed: the tap then has no effect and no rejection is left
        // unhandled.
        if (target) void platformServices().urlLauncher.launchUrl(target).catch(() => undefined);
      }}
    >
      {children}
    </a>
  );
}

/** A picture of the notes, always through an image element (an SVG one too); nothing in its place when it fails. */
function NoteImage({ src, alt }: ComponentProps<'img'>) {
  const kind = notePictureKind(src);
  // Without an address there is nothing to load, so no image element is made.
  if (kind === undefined) return null;
  const view = notePictureView(kind);
  // Null for both fallback and error view leaves no broken-picture sign among the notes.
  return (
    <ImageView
      url={src ?? ''}
      alt={alt ?? ''}
      className={styles.picture}
      imageClassName={styles.pictureImage}
      progressive={view.progressive}
      loadingView={view.spinner ? <LoadingMore color={AppColors.gold} /> : undefined}
      fallback={null}
      errorView={null}
    />
  );
}
