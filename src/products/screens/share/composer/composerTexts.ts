// The composer's own texts (translation keys of the "share" namespace).
export const SHARE_LABEL = 'Share';
export const SHARING_LABEL = 'Sharing...';
export const SHARE_FAILED = 'There seems to be a problem with sharing. Please try again.';
export const SHARE_DONE = 'Share successful';
export const CLOSE_PROMPT =
  'If you are done with sharing, tap Confirm. Warning: Any unshared changes will be discarded.';
export const TOO_MANY_PHOTOS =
  'You can attach up to _count_ photos. Additional selections will replace previously selected ones.';
