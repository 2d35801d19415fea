/*
 * Shows one post from its controller: a loading note first, then a preview with pictures, comment
 * and product images, and a Delete button in the header. The layout depends on whether there are
 * pictures, because the comment then sits between them and the products; without pictures it
 * follows the products. When loading ends without a post the body is empty, which is the state
 * after a failed load, when the controller is already going back.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import styles from '../feedlaneList/FeedlaneScreens.module.css';
import { FeedlanePostController, type FeedlanePostServices } from './FeedlanePostController';

/**
 * Wrapped in `observer` so that the arrival of the post and changes to `loading` and `deleting`
 * redraw it. Delete is disabled until a post exists and while a delete is running.
 */
export const FeedlanePostScreen = observer(function FeedlanePostScreen({
  controller,
}: {
  controller: FeedlanePostController;
}) {
  const { t } = useTranslation('share');
  // `pictures` and `productImages` are empty arrays while `post` is null, so the length checks
  // below need no null handling.
  const { post, pictures, productImages } = controller;
  // Also decides the styling of products: a lone product gets the `single` class only when no
  // pictures stand above it.
  const hasPictures = pictures.length > 0;
  // Built once because it can be placed in either of two spots, of which exactly one is used. A
  // missing or empty comment gives null, so no blank paragraph appears.
  const comment = post?.comment ? <p className={styles.comment}>{post.comment}</p> : null;
  return (
    <div className={styles.page} data-screen="feedlanePost">
      <PageHeader className={styles.header}>
        <span className={styles.headerSide}>
          <button type="button" className={styles.link} onClick={controller.back}>
            {t('share##Back')}
          </button>
        </span>
        <h1 className={styles.title}>{t('share##Feedlane post')}</h1>
        <span className={styles.headerSide}>
          <button
            type="button"
            className={styles.link}
            disabled={!post || controller.deleting}
            onClick={() => void controller.deletePost()}
          >
            {t('share##Delete')}
          </button>
        </span>
      </PageHeader>
      {/* Only pictures and text: the body takes the focus itself so that it scrolls by keyboard. */}
      <div
        className={styles.body}
        aria-busy={controller.loading}
        tabIndex={0}
        role="region"
        aria-label={t('share##Feedlane post')}
      >
        {controller.loading ? (
          <p className={styles.note} role="status">
            {t('share##Loading Feedlane post…')}
          </p>
        ) : post ? (
          <section aria-labelledby="feedlane-preview">
            <h2 id="feedlane-preview" className={styles.sectionTitle}>
              {t('share##Preview')}
            </h2>
            {hasPictures ? (
              <ul className={styles.images}>
                {pictures.map((image, index) => (
                  <li key={`${index}-${image}`}>
                    <img src={image} alt={t('share##Picture _n_', { n: index + 1 })} />
                  </li>
                ))}
              </ul>
            ) : null}
            {hasPictures ? comment : null}
            {productImages.length > 0 ? (
              <ul
                className={[
                  styles.images,
                  styles.products,
                  !hasPictures && productImages.length === 1 ? styles.single : '',
                ].join(' ')}
              >
                {productImages.map((image, index) => (
                  <li key={`${index}-${image}`}>
                    <img src={image} alt={t('share##Product _n_', { n: index + 1 })} />
                  </li>
                ))}
              </ul>
            ) : null}
            {hasPictures ? null : comment}
          </section>
        ) : null}
      </div>
    </div>
  );
});

export const feedlanePostScreen = defineScreen({
  createController: (context: ScreenContext<FeedlanePostServices>) => new FeedlanePostController(context),
  Screen: FeedlanePostScreen,
});
