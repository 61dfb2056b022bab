// The new-announcement form's limits and checks, kept apart from the sheet so they can be read.

export const TITLE_MAX = 160;
export const BODY_MAX = 4000;

export type AnnouncementDraft = { title: string; body: string; pinned: boolean };

/** Which fields fail: a title needs 2 characters and a body 1, both after trimming. */
export function announcementErrors(draft: AnnouncementDraft): { title: boolean; body: boolean } {
  return { title: draft.title.trim().length < 2, body: draft.body.trim().length === 0 };
}

/** What travels: both texts trimmed. */
export function announcementInput(draft: AnnouncementDraft): AnnouncementDraft {
  return { title: draft.title.trim(), body: draft.body.trim(), pinned: draft.pinned };
}
