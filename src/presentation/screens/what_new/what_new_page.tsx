import { useState, type ComponentProps } from 'react';
import ReactMarkdown from 'react-markdown';
import remarkGfm from 'remark-gfm';

import { platformServices } from '../../../platform/platform_services';
import { AppColors } from '../../framework/app_theme';
import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { SportAppBar } from '../../widgets/frame/sport_app_bar';
import { LoadingMore, LoadingView } from '../../widgets/frame/spinners';
import { SubmitButton } from '../../widgets/frame/submit_button';
import { WhatNewBloc, WhatNewErrorState, WhatNewRequestUpgradeEvent } from './what_new_bloc';
import { linkToOpen, notesMarkdown } from './what_new_rules';
import styles from './what_new_page.module.css';

/** "/whatNew": the release notes of the latest version, and the way to the store. */
export function WhatNewPage() {
  const bloc = useBloc(WhatNewBloc);
  const state = useBlocState(WhatNewBloc, (current) => current, Object.is);
  return (
    <div className={styles.page}>
      <SportAppBar title="Ứng dụng có gì mới" />
      <main className={styles.body}>
        {state instanceof WhatNewErrorState ? (
          <p className={styles.message}>Vui lòng thử lại sau</p>
        ) : state.loading ? (
          <div className={styles.message}>
            <LoadingView color={AppColors.white} size={50} />
          </div>
        ) : (
          <article className={styles.notes}>
            <ReactMarkdown remarkPlugins={[remarkGfm]} skipHtml components={{ a: NoteLink, img: NoteImage }}>
              {notesMarkdown(state.text)}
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
  const target = linkToOpen(href);
  return (
    <a
      href={target ?? '#'}
      className={styles.link}
      onClick={(event) => {
        event.preventDefault();
        if (target) void platformServices().urlLauncher.launchUrl(target).catch(() => undefined);
      }}
    >
      {children}
    </a>
  );
}

/** A picture of the notes, always through an image element (an SVG one too), the small spinner while it loads. */
function NoteImage({ src, alt }: ComponentProps<'img'>) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (typeof src !== 'string' || src === '' || load === 'failed') return null;
  return (
    <span className={styles.picture}>
      {load === 'loading' && <LoadingMore color={AppColors.gold} />}
      <img className={load === 'loaded' ? styles.pictureLoaded : styles.pictureLoading} src={src} alt={alt ?? ''} onLoad={() => setLoad('loaded')} onError={() => setLoad('failed')} />
    </span>
  );
}
