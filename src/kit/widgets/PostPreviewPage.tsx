import styles from './PostPreviewPage.module.css';

export type PostPreviewContext = { title: string; imageUrl: string };

// The post preview, the title above the image: a page of its own, so the feedback service can
// offer it without reaching up into the dialog that draws it.
export function PostPreviewPage({ context }: { context: PostPreviewContext }) {
  return (
    <figure className={styles.preview}>
      {context.title ? <figcaption className={styles.previewTitle}>{context.title}</figcaption> : null}
      {isImageAddress(context.imageUrl) ? (
        <img className={styles.previewImage} src={context.imageUrl} alt={context.title} />
      ) : null}
    </figure>
  );
}

function isImageAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return (
      protocol === 'https:' ||
      protocol === 'http:' ||
      protocol === 'blob:' ||
      address.startsWith('data:image/')
    );
  } catch {
    return false;
  }
}
