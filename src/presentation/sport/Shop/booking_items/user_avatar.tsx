import { useEffect, useState } from 'react';

import { avatarSeed } from '../../../widgets/avatar_seed';
import { ImageView } from '../../../widgets/frame/image_view';
import { LoadingView } from '../../../widgets/frame/spinners';
import { generatedAvatar } from './generated_avatar';
import styles from './user_avatar.module.css';

const SIZE = 80;

/** A picture drawn from the seed; a plain red box while it is being drawn. */
function GeneratedAvatar({ seed }: { readonly seed: string }) {
  const [picture, setPicture] = useState<{ seed: string; url: string }>();
  useEffect(() => {
    let shown = true;
    void generatedAvatar(seed, SIZE).then((url) => {
      if (shown) setPicture({ seed, url });
    });
    return () => {
      shown = false;
    };
  }, [seed]);
  return picture?.seed === seed ? <img className={styles.picture} src={picture.url} alt="" /> : <div className={styles.generating} />;
}

/** A customer's round picture: the network image, or one drawn from the id or the name when there is none or it fails. */
export function UserAvatar({ userId, avatar, userName }: { readonly userId: string; readonly avatar: string; readonly userName: string }) {
  const drawn = (
    <div className={styles.avatar}>
      <GeneratedAvatar seed={avatarSeed(userId, userName)} />
    </div>
  );
  return (
    <ImageView
      url={avatar}
      className={styles.avatar}
      imageClassName={styles.picture}
      progressive
      loadingView={
        <span className={styles.loading}>
          <LoadingView color={0xffffffff} size={50} />
        </span>
      }
      fallback={drawn}
      errorView={drawn}
    />
  );
}
