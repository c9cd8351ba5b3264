import { useEffect, useState } from 'react';

import { LoadingView } from '../../../widgets/frame/spinners';
import { avatarSeedOf, hasAvatarAddress } from './booking_item_rules';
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
  const seed = avatarSeedOf(userId, userName);
  const [failed, setFailed] = useState<string>();
  const [loaded, setLoaded] = useState<string>();
  const network = hasAvatarAddress(avatar) && failed !== avatar;
  return (
    <div className={styles.avatar}>
      {network ? (
        <>
          <img className={styles.picture} src={avatar.trim()} alt="" onLoad={() => setLoaded(avatar)} onError={() => setFailed(avatar)} />
          {loaded !== avatar ? (
            <span className={styles.loading}>
              <LoadingView color={0xffffffff} size={50} />
            </span>
          ) : null}
        </>
      ) : (
        <GeneratedAvatar seed={seed} />
      )}
    </div>
  );
}
