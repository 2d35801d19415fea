// The stock statuses the inventory sends, as the app's own texts; another status shows as it came.
const STATUS_TEXT: Readonly<Record<string, string>> = {
  in_stock: 'share##In Stock',
  low_stock: 'share##Low Stock',
  out_of_stock: 'share##Out of Stock',
};

export function stockStatusText(status: string | undefined, t: (key: string) => string): string {
  if (!status) return '';
  const key = STATUS_TEXT[status];
  return key ? t(key) : status;
}

/** The attribute errors of a variant answer, as the app's own texts. */
export function attributeErrorText(error: string | undefined, t: (key: string) => string): string {
  if (error === 'unavailable') return t('share##Unavailable');
  if (error === 'invalid combination') return t('share##Invalid Combination');
  return error ?? '';
}
