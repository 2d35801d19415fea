import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { isAcceptedImageSource } from '../../shell/imageSources';
import styles from './RepAvatar.module.css';
import { useServiceContext } from './ServiceContext';

export type RepAvatarProps = {
  /** The look of the frame where it is used ("qr-code", …). */
  type?: string;
};

/** The picture to show for a user record, when it has one the app may render. */
export function avatarSource(user: { data?: { avatar?: unknown } } | null | undefined): string | null {
  const avatar = user?.data?.avatar;
  return typeof avatar === 'string' && avatar !== '' && isAcceptedImageSource(avatar) ? avatar : null;
}

// The signed-in associate's picture. Drawn with nobody signed in, the session is gone: it signs out.
export const RepAvatar = observer(function RepAvatar({ type }: RepAvatarProps) {
  const { appContext } = useServiceContext();
  const user = appContext?.currentUser ?? null;
  const signedIn = user !== null;

  useEffect(() => {
    if (!signedIn) appContext?.logout();
  }, [signedIn, appContext]);

  const source = avatarSource(user);
  return (
    <span className={styles.repAvatar} data-type={type}>
      {source ? <img className={styles.image} src={source} alt="" /> : null}
    </span>
  );
});
