/** @jest-environment node */
import { pick, pickList } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';
import { HIDDEN_CHARACTERS_MESSAGE, hiddenCharactersProblem } from '../validation';

// Names, titles and reasons show what they hold: control characters and the marks that turn
// text around are refused with the field's message. A body of text keeps its tabs and lines.

let t: TestServer;
/**
 * Access tokens by email address, filled again before each test, so they must be read while a test
 * runs and not while the tables below are built.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// The order matters: the accounts are looked up in the state as it is after the reset. Sessions
// are opened directly in the state, so no login requests are needed for the many cases below.
beforeEach(() => {
  const state = t.server.state;
  state.reset();
  for (const email of ['user@example.com', 'manager@example.com', 'admin@example.com'])
    tokens[email] = state.sessions.open(state.userByEmail(email)!.id).accessToken;
});

/**
 * A function, because t is assigned only in beforeAll, after the tables in this module have been
 * built; reading the server at load time would fail.
 */
const state = () => t.server.state;
const idOf = (email: string) => state().userByEmail(email)!.id;
/**
 * The mosque run by the manager account, found through its managerId, so the rows need no fixed
 * id.
 */
const demo = () => state().mosques.find((m) => m.managerId === idOf('manager@example.com'))!;
/**
 * Throws when no mosque has the status, so a row that needs a pending mosque fails loudly instead
 * of sending a request with an undefined id.
 */
const withStatus = (status: string) => state().mosques.find((m) => m.status === status)!.id;
const user = 'user@example.com';
const manager = 'manager@example.com';
const admin = 'admin@example.com';

/**
 * One row describes one text field of one route. The path is a function because it may hold ids
 * that exist only once the server runs. "lines" is true where line breaks and tabs are allowed,
 * and it decides which of the tests below a row joins. Without a message of its own, a row expects
 * HIDDEN_CHARACTERS_MESSAGE.
 */
type Field = [
  route: string,
  as: string | undefined,
  path: () => string,
  body: (text: string) => Record<string, unknown>,
  field: string,
  lines: boolean,
  /** An address is simply not valid with them. */
  message?: string,
];

/**
 * Serves directly as the body builder of the POST /admin/mosques row: only the name varies and the
 * other values stay fixed.
 */
const mosqueForm = (name: string) => ({
  name,
  mosqueType: 'MASJID',
  address: 'Panampilly Nagar, Kochi',
  latitude: 9.9594,
  longitude: 76.2952,
  timezone: 'Asia/Kolkata',
});

/**
 * Each builder puts the tested text into the field its row names and keeps the rest of the body
 * fixed. A route with several text fields has a row for each, as PATCH /manager/mosque does for
 * name, placeName, presidentName and address. A new text field is covered by adding a row here.
 */
const fields: Field[] = [
  [
    'POST /auth/register',
    undefined,
    () => '/auth/register',
    (name) => ({ name, email: 'new@example.com', password: 'secret123' }),
    'name',
    false,
  ],
  [
    'POST /auth/register',
    undefined,
    () => '/auth/register',
    (text) => ({ name: 'New Person', email: `new${text}one@example.com`, password: 'secret123' }),
    'email',
    false,
    'Enter a valid email address',
  ],
  ['PATCH /auth/me', user, () => '/auth/me', (name) => ({ name }), 'name', false],
  [
    'PATCH /admin/users/:id',
    admin,
    () => `/admin/users/${idOf(user)}`,
    (name) => ({ name }),
    'name',
    false,
  ],
  [
    'POST /admin/team',
    admin,
    () => '/admin/team',
    (name) => ({ name, email: 'sara@example.com', password: 'longpassword1', permissions: {} }),
    'name',
    false,
  ],
  [
    'PATCH /admin/team/:id',
    admin,
    () => `/admin/team/${idOf('moderator@example.com')}`,
    (name) => ({ name }),
    'name',
    false,
  ],
  [
    'POST /admin/mosques/:id/manager',
    admin,
    () => `/admin/mosques/${state().mosques.find((m) => !m.managerId)!.id}/manager`,
    (name) => ({ name, email: 'new@example.com', password: 'secret123' }),
    'name',
    false,
  ],
  ['PATCH /manager/mosque', manager, () => '/manager/mosque', (name) => ({ name }), 'name', false],
  [
    'PATCH /manager/mosque',
    manager,
    () => '/manager/mosque',
    (placeName) => ({ placeName }),
    'placeName',
    false,
  ],
  [
    'PATCH /manager/mosque',
    manager,
    () => '/manager/mosque',
    (presidentName) => ({ presidentName }),
    'presidentName',
    false,
  ],
  [
    'PATCH /manager/mosque',
    manager,
    () => '/manager/mosque',
    (address) => ({ address }),
    'address',
    true,
  ],
  ['POST /admin/mosques', admin, () => '/admin/mosques', mosqueForm, 'name', false],
  [
    'PATCH /admin/mosques/:id',
    admin,
    () => `/admin/mosques/${demo().id}`,
    (secretaryName) => ({ secretaryName }),
    'secretaryName',
    false,
  ],
  [
    'POST /manager/announcements',
    manager,
    () => '/manager/announcements',
    (title) => ({ title, body: 'After Isha.' }),
    'title',
    false,
  ],
  [
    'POST /manager/announcements',
    manager,
    () => '/manager/announcements',
    (body) => ({ title: 'Quran class', body }),
    'body',
    true,
  ],
  [
    'POST /manager/tv/announcements',
    manager,
    () => '/manager/tv/announcements',
    (title) => ({ title, body: 'After Isha.' }),
    'title',
    false,
  ],
  [
    'POST /manager/tv/announcements',
    manager,
    () => '/manager/tv/announcements',
    (body) => ({ title: 'Quran class', body }),
    'body',
    true,
  ],
  [
    'POST /manager/tv/banners/text',
    manager,
    () => '/manager/tv/banners/text',
    (text) => ({ text, color: '#1B5E20' }),
    'text',
    true,
  ],
  [
    'POST /manager/chat/messages',
    manager,
    () => '/manager/chat/messages',
    (body) => ({ body }),
    'body',
    true,
  ],
  [
    'POST /admin/chat/threads/:id/messages',
    admin,
    () => `/admin/chat/threads/mgr-${idOf(manager)}/messages`,
    (body) => ({ body }),
    'body',
    true,
  ],
  [
    'POST /admin/ads',
    admin,
    () => '/admin/ads',
    (title) => ({ title, imageUrl: 'https://example.com/ad.png' }),
    'title',
    false,
  ],
  [
    'POST /admin/plans',
    admin,
    () => '/admin/plans',
    (name) => ({ code: 'PRO_WEEK', name, pricePaise: 9900, periodDays: 7 }),
    'name',
    false,
  ],
  [
    'PUT /admin/about',
    admin,
    () => '/admin/about',
    (title) => ({ locale: 'en', title, body: 'Who we are.' }),
    'title',
    false,
  ],
  [
    'PUT /admin/about',
    admin,
    () => '/admin/about',
    (body) => ({ locale: 'en', title: 'About', body }),
    'body',
    true,
  ],
  [
    'POST /admin/users/:id/deactivate',
    admin,
    () => `/admin/users/${idOf(user)}/deactivate`,
    (reason) => ({ reason }),
    'reason',
    true,
  ],
  [
    'POST /admin/managers/:id/suspend',
    admin,
    () => `/admin/managers/mgr-${idOf(manager)}/suspend`,
    (reason) => ({ reason }),
    'reason',
    true,
  ],
  [
    'POST /admin/mosques/:id/reject',
    admin,
    () => `/admin/mosques/${withStatus('PENDING_APPROVAL')}/reject`,
    (reason) => ({ reason }),
    'reason',
    true,
  ],
  [
    'DELETE /admin/mosques/:id',
    admin,
    () => `/admin/mosques/${demo().id}`,
    (reason) => ({ reason }),
    'reason',
    true,
  ],
];

/**
 * Refused in one-line fields and in bodies of text alike, so these are tried on every row of the
 * table.
 */
const HIDDEN: [string, string][] = [
  ['a NUL', '\u0000'],
  ['a bell', '\u0007'],
  ['an escape', '\u001B'],
  ['a right-to-left override', '\u202E'],
  ['a left-to-right embedding', '\u202A'],
  ['a first-strong isolate', '\u2068'],
  ['a pop of an isolate', '\u2069'],
];
// Refused by the same check as the ones above: tried on every kind of field, not every route.
const MORE_HIDDEN: [string, string][] = [
  ['a delete', '\u007F'],
  ['a C1 next line', '\u0085'],
  ['a C1 control', '\u009B'],
  ['a line separator', '\u2028'],
  ['a paragraph separator', '\u2029'],
  ['a byte-order mark', '\uFEFF'],
  ['an annotation anchor', '\uFFF9'],
  ['an annotation terminator', '\uFFFB'],
  ['a tag letter', '\u{E0041}'],
  ['a cancel tag', '\u{E007F}'],
];
// Harmless in a body of text, a disguise in a name.
const ONE_LINE_HIDDEN: [string, string][] = [['a zero-width space', '\u200B']];
// Malayalam and Arabic spelling needs them everywhere.
const KEPT: [string, string][] = [
  ['a zero-width joiner', '\u200D'],
  ['a zero-width non-joiner', '\u200C'],
  ['a left-to-right mark', '\u200E'],
  ['a right-to-left mark', '\u200F'],
  ['an Arabic letter mark', '\u061C'],
];
/**
 * These depend on the field: rows with "lines" set must keep them and the others must refuse them,
 * so the list is used in both tests below.
 */
const LINE_SPACING: [string, string][] = [
  ['a line break', '\n'],
  ['a tab', '\t'],
  ['a carriage return', '\r\n'],
];

/**
 * The method is the first word of the route's label, so 'PATCH /auth/me' sends a PATCH; the
 * label's ":id" is never sent, as path() builds the real address. Calling path() here, after the
 * reset, gives it the current ids.
 */
const send = ([route, as, path, body]: Field, text: string) =>
  t.api(route.split(' ')[0]!, path(), {
    token: as === undefined ? undefined : tokens[as],
    body: body(text),
  });
// Inside the text, where trimming cannot take it away.
const around = (mark: string) => `Sara${mark}Ahmed Masjid`;

// One route of each kind of field: a name, a title, a body of text and a reason.
const SAMPLE = new Set([
  'POST /auth/register name',
  'POST /manager/announcements title',
  'POST /manager/announcements body',
  'POST /admin/users/:id/deactivate reason',
  'POST /manager/chat/messages body',
]);
/**
 * Matches on route and field together: 'POST /auth/register name' picks the name row and leaves
 * out the email row of the same route.
 */
const sampled = (list: ReturnType<typeof cases>) =>
  list.filter((c) => SAMPLE.has(`${c.route} ${c.field}`));

/**
 * Pairs every row with every kind, so the seven HIDDEN marks give seven cases for each row. With
 * accepted true, only rows that allow lines remain; with false, all rows do, and the caller
 * filters further. The filter looks at the row and not at the kind, so a row gives either all its
 * cases or none.
 */
const cases = (kinds: [string, string][], accepted: boolean) =>
  fields.flatMap((row) =>
    kinds
      .filter(() => !accepted || row[5])
      .map(([what, mark]) => ({
        route: row[0],
        field: row[4],
        message: row[6] ?? HIDDEN_CHARACTERS_MESSAGE,
        what,
        mark,
        row,
      })),
  );

// Line spacing and the zero-width space are allowed in bodies of text, so rows with "lines" set
// are filtered out for those two lists. The other marks are refused whatever the field.
it.each([
  ...cases(HIDDEN, false),
  ...cases(LINE_SPACING, false).filter((c) => !c.row[5]),
  ...sampled(cases(MORE_HIDDEN, false)),
  ...sampled(cases(ONE_LINE_HIDDEN, false)).filter((c) => !c.row[5]),
])(
  '$route refuses $what in "$field"',
  async ({ row, field, message, mark }) => {
    // Counted before sending, to show at the end that a refused request writes no audit entry.
    const audit = state().admin.audit.length;
    const reply = await send(row, around(mark));
    expect(reply.status).toBe(422);
    const details = pickList(reply.json, 'error', 'details');
    // Looks up the entry of the tested field and compares it whole, so a 422 caused by another
    // field does not pass for this one.
    expect(details.find((d) => pick(d, 'field') === field)).toEqual({ field, message });
    expect(state().admin.audit).toHaveLength(audit);
  },
  30_000,
);

// The counterpart of the refusals: line spacing on every row that allows it, the zero-width space
// on the sampled ones, and the KEPT marks on all sampled fields, names and titles included.
it.each([
  ...cases(LINE_SPACING, true),
  ...sampled(cases(ONE_LINE_HIDDEN, true)),
  ...sampled(cases(KEPT, false)),
])(
  '$route keeps $what in the text of "$field"',
  async ({ row, mark }) => {
    const reply = await send(row, around(mark));
    // Any success status will do, since the rows mix routes that create, change and delete.
    expect(reply.status).toBeLessThan(300);
  },
  30_000,
);

describe('the hidden-character check', () => {
  // Calls the check itself with both settings of "lines", 46 cases in all: 17 marks always
  // refused, one refused only on a single line and five never refused, each tried twice.
  it.each([
    ...[...HIDDEN, ...MORE_HIDDEN].flatMap(([what, mark]) => [
      { what, mark, lines: false, refused: true },
      { what, mark, lines: true, refused: true },
    ]),
    ...ONE_LINE_HIDDEN.flatMap(([what, mark]) => [
      { what, mark, lines: false, refused: true },
      { what, mark, lines: true, refused: false },
    ]),
    ...KEPT.flatMap(([what, mark]) => [
      { what, mark, lines: false, refused: false },
      { what, mark, lines: true, refused: false },
    ]),
  ])('refuses $what on one line or in lines ($lines): $refused', ({ mark, lines, refused }) => {
    // The mark stands between Malayalam letters and beside Arabic, so the accepted cases also show
    // that neither script is refused in itself.
    const problem = hiddenCharactersProblem(`നമസ്${mark}കാരം مرحبا`, lines);
    expect(problem).toBe(refused ? HIDDEN_CHARACTERS_MESSAGE : undefined);
  });

  it('keeps Malayalam chillu and conjunct spellings and Arabic with its marks', () => {
    for (const text of ['ന്\u200D', 'ക്\u200Cഷ', 'شكرًا\u200F 123', '\u061Cأحمد'])
      expect(hiddenCharactersProblem(text)).toBeUndefined();
  });
});

// Addresses, links and numbers are plain ASCII: what the public help page and an ad show and
// open must be what it reads as.
type AsciiField = [route: string, path: string, body: (mark: string) => object, field: string];
/**
 * A complete form that is accepted as it stands; each row below replaces one value, so an error
 * can be traced to that value.
 */
const support = {
  phone: '+91 484 255 0100',
  email: 'support@salvero.app',
  youtubeUser: 'https://www.youtube.com/@salvero',
  youtubeManager: 'https://www.youtube.com/@salvero-managers',
};
const ad = { title: 'Quran class', imageUrl: 'https://example.com/ad.png' };
const asciiFields: AsciiField[] = [
  [
    'PUT /admin/support',
    '/admin/support',
    (m) => ({ ...support, email: `sup${m}port@x.app` }),
    'email',
  ],
  [
    'PUT /admin/support',
    '/admin/support',
    (m) => ({ ...support, phone: `+91 484${m} 255 0100` }),
    'phone',
  ],
  [
    'PUT /admin/support',
    '/admin/support',
    (m) => ({ ...support, youtubeUser: `https://www.youtube.com/@sal${m}vero` }),
    'youtubeUser',
  ],
  [
    'PUT /admin/support',
    '/admin/support',
    (m) => ({ ...support, youtubeManager: `https://youtu.be/abc${m}` }),
    'youtubeManager',
  ],
  [
    'POST /admin/ads',
    '/admin/ads',
    (m) => ({ ...ad, imageUrl: `https://example.com/a${m}d.png` }),
    'imageUrl',
  ],
  [
    'POST /admin/ads',
    '/admin/ads',
    (m) => ({ ...ad, linkUrl: `https://example.com/offer${m}/now` }),
    'linkUrl',
  ],
];
/**
 * Stricter than the lists for names: the zero-width joiner is kept there but refused here, and so
 * are visible letters. The Cyrillic one looks like a Latin "a" and would make an address read as
 * another.
 */
const NOT_ASCII: [string, string][] = [
  ['a NUL', '\u0000'],
  ['a right-to-left override', '\u202E'],
  ['a zero-width space', '\u200B'],
  ['a zero-width joiner', '\u200D'],
  ['an accented letter', 'é'],
  ['a Cyrillic a', '\u0430'],
];

// Six fields by six marks, 36 cases.
it.each(
  asciiFields.flatMap(([route, path, body, field]) =>
    NOT_ASCII.map(([what, mark]) => ({ route, path, body, field, what, mark })),
  ),
)(
  '$route refuses $what in "$field" and keeps what was there',
  async ({ route, path, body, field, mark }) => {
    // Read through the public route without a token, so the comparison covers what visitors are
    // shown.
    const served = async () => (await t.api('GET', '/public/support')).json;
    // Both values are taken before the request. Each row changes either the support page or the
    // ads, and checking both lets one test body serve all rows.
    const before = { support: await served(), ads: state().ads.length };
    const reply = await t.api(route.split(' ')[0]!, path, {
      token: tokens[admin],
      body: body(mark),
    });
    expect(reply.status).toBe(422);
    // The list must hold this field alone: the rest of the form is valid and may not be reported.
    expect(pickList(reply.json, 'error', 'details').map((d) => pick(d, 'field'))).toEqual([field]);
    expect(await served()).toEqual(before.support);
    expect(state().ads).toHaveLength(before.ads);
  },
);

// Sends the same bodies with an empty mark, which shows that the refusals above come from the mark
// and not from the form around it.
it.each(asciiFields)('%s takes plain ASCII in "%s"', async (route, path, body) => {
  const reply = await t.api(route.split(' ')[0]!, path, { token: tokens[admin], body: body('') });
  expect(reply.status).toBeLessThan(300);
});
