// A secure web address: the "https" scheme and a host that is not empty. Parsed by pattern
// rather than `URL`, whose host parts are not available on every runtime the app runs on.
const SECURE_URL = /^https:\/\/(?:[^\s/?#@]*@)?([^\s/?#@:]+)(?::\d{1,5})?(?:[/?#]\S*)?$/i;

export function isSecureUrl(text: string): boolean {
  return SECURE_URL.test(text);
}

// A picture carried in the address itself, as base64 of a raster format: nothing to fetch, and
// nothing in it that could run.
const PICTURE_DATA = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** Whether a preview may show the picture at this address: a secure one, or a picture's data. */
export function isShownPicture(text: string): boolean {
  return isSecureUrl(text) || PICTURE_DATA.test(text);
}

export const NOT_SECURE = 'https://…';

export type AdDraft = {
  readonly title: string;
  readonly imageUrl: string;
  readonly linkUrl: string;
};
export type AdErrors = Partial<Record<keyof AdDraft, string>>;
export type AdLabels = { readonly adsFieldTitle: string; readonly adsFieldImage: string };

/** The checks of the add sheet, on trimmed text; `ad` is what goes to the server. */
export function checkAd(draft: AdDraft, l10n: AdLabels): { errors: AdErrors; ad: AdDraft | null } {
  const title = draft.title.trim();
  const imageUrl = draft.imageUrl.trim();
  const linkUrl = draft.linkUrl.trim();
  const errors: AdErrors = {};
  if ([...title].length < 2) errors.title = l10n.adsFieldTitle;
  if (imageUrl === '') errors.imageUrl = l10n.adsFieldImage;
  else if (!isSecureUrl(imageUrl)) errors.imageUrl = NOT_SECURE;
  if (linkUrl !== '' && !isSecureUrl(linkUrl)) errors.linkUrl = NOT_SECURE;
  return { errors, ad: Object.keys(errors).length > 0 ? null : { title, imageUrl, linkUrl } };
}
