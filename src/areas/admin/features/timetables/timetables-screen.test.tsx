/*
 * Renders the whole timetables screen over an admin store and checks the fields, the upload card
 * and the viewer through what an administrator sees and presses. The repository's calls are spied
 * on, while spreadsheet picking, sharing and the date and time pickers are mocks that each test
 * answers. Today is fixed at 2025-03-10, and many expected texts and counts follow from that date.
 * A test calls show first, since it sets the shared store and repository, and then usually
 * chooseKozhikode, without which the cards are not on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { readWorkbook } from '@/areas/admin/core/timetable-xlsx';
import {
  ImportResult,
  TimetableSummary,
  TimetableViewDay,
  type TimetableDay,
} from '@/areas/admin/models/timetable-records';
import type { AdminRepository } from '@/areas/admin/repositories/admin-repository';
import {
  adminRepositoryProvider,
  engagementRepositoryProvider,
  timetablesProvider,
} from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { appLocalizationsDe } from '@/l10n/app-localizations-de';
import { pickSpreadsheet } from '@/platform/spreadsheet-picker';
import { shareSpreadsheet } from '@/platform/spreadsheet-share';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { refresh } from '@/state/providers';
import { messenger } from '@/widgets/messenger';

import { TimetablesScreen } from './timetables-screen';

// Jest lifts these mock calls above the imports, so the screen already receives the replacements
// when it is loaded.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/timetables',
}));
// The real formatting stays in place, so the tests check the true wording; just the clock is
// replaced.
jest.mock('@/areas/admin/core/formats', () => ({
  ...jest.requireActual('@/areas/admin/core/formats'),
  // Makes 2025 this year, 2024 the read-only year before it and 2026 the last year on offer,
  // whatever day the tests run.
  todayIn: () => '2025-03-10',
}));
// Without an answer of its own this mock returns undefined, so a test that presses the choose
// button sets one first.
jest.mock('@/platform/spreadsheet-picker', () => ({ pickSpreadsheet: jest.fn() }));
jest.mock('@/platform/spreadsheet-share', () => ({ shareSpreadsheet: jest.fn() }));
// The pickers are the library's own screens; the viewer is tested through the answers they give.
const mockPickTime = jest.fn();
/**
 * The mock prefix matters: Jest's hoisting lets a factory refer to outside variables only when
 * their names begin that way.
 */
const mockPickDate = jest.fn();
// The two functions are looked up when the hook is called, not when the factory runs, so the
// constants above are set by then. Null for the pickers draws nothing.
jest.mock('./timetable-pickers', () => ({
  useTimetablePickers: () => ({ pickers: null, pickTime: mockPickTime, pickDate: mockPickDate }),
}));

/**
 * Reads a real workbook from disk, so the upload tests go through the actual parser. The copy
 * turns Node's Buffer into a plain Uint8Array.
 */
const fixture = (name: string) =>
  new Uint8Array(
    readFileSync(path.join(__dirname, '../../core/__fixtures__/timetables', `${name}.xlsx`)),
  );
/**
 * Stands for the picker's answer. The size can be given apart from the bytes, which lets a test
 * report a length that does not match the content; read is a mock so that its calls can be
 * counted.
 */
const picked = (name: string, bytes: Uint8Array, size = bytes.length) => ({
  name,
  size,
  read: jest.fn(async () => bytes),
});

/**
 * A valid day, each time later than the one before. Fajr at 05:03 and Sunrise at 06:20 are the two
 * that later tests play against each other.
 */
const times = {
  FAJR: '05:03',
  SUNRISE: '06:20',
  DHUHR: '12:30',
  ASR: '15:45',
  MAGHRIB: '18:30',
  ISHA: '19:45',
};
/**
 * Builds one entry for every date of the year, 365 for 2025 and 366 for 2024. The days share one
 * times object and one uploaded flag, so a test can tell an old answer from a new one by a single
 * time on screen.
 */
function yearOf(
  year: number,
  uploaded = false,
  dayTimes: Record<string, string> = times,
): TimetableViewDay[] {
  // The loop steps in UTC from 1 January until the year changes, so neither the device's zone nor
  // a clock change can skip or repeat a date. The Date is changed in place, which does no harm
  // because each row keeps a string made from it.
  const out: TimetableViewDay[] = [];
  for (
    let d = new Date(Date.UTC(year, 0, 1));
    d.getUTCFullYear() === year;
    d.setUTCDate(d.getUTCDate() + 1)
  ) {
    out.push(new TimetableViewDay(d.toISOString().slice(0, 10), dayTimes, uploaded));
  }
  return out;
}

/**
 * Goes through fromJson like an answer of the server. The overrides are spread last and replace
 * the defaults, which describe March 2025 for the same area that chooseKozhikode picks.
 */
const summary = (over: Record<string, unknown> = {}) =>
  TimetableSummary.fromJson({
    method: 'SUNNI',
    countryCode: 'IN',
    stateCode: 'KL',
    areaCode: 'kozhikode',
    days: 31,
    from: '2025-03-01',
    to: '2025-03-31',
    ...over,
  });

/**
 * Both are replaced by each call of show, so a spy has to be set on the repository after show and
 * not before it.
 */
let store: Store;
let repository: AdminRepository;

/**
 * Prepares the store, sets the spies and renders. The order matters: the list is requested as the
 * screen appears, so its answer must be in place before render. The spies come back to the test,
 * which can change later answers or count the calls.
 */
async function show({
  permissions,
  summaries = [],
  l10n,
}: {
  permissions?: Record<string, string[]>;
  summaries?: TimetableSummary[];
  l10n?: AppLocalizations;
} = {}) {
  store = await adminStore(permissions);
  repository = store.get(adminRepositoryProvider);
  jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
  const list = jest.spyOn(repository, 'timetables').mockResolvedValue(summaries);
  // Answers any requested year with days that are not uploaded. The viewer asks once per year, so
  // the recorded second arguments show which years were loaded.
  const view = jest
    .spyOn(repository, 'timetableView')
    .mockImplementation(async (_key, year) => yearOf(year));
  render(<TimetablesScreen />, { wrapper: adminProviders(store, l10n) });
  // Returns once the first card is drawn, so a test can press fields straight away.
  await screen.findByText('Method & area');
  return { list, view };
}

/**
 * Opens a field by its label, which reads as the name, a colon and the current value, and then
 * picks an option. It takes the last match, so once both cards are shown, Year means the viewer's
 * field and not the upload card's.
 */
const choose = (field: string, option: string) => {
  // The viewer's fields come after the upload card's fields of the same name.
  fireEvent.press(screen.getAllByLabelText(new RegExp(`^${field}: `)).at(-1)!);
  fireEvent.press(screen.getByRole('radio', { name: option }));
};

/**
 * The order is fixed: the state and area fields are disabled at first, and each choice opens the
 * way for the next. The wait at the end makes sure that the cards have appeared.
 */
async function chooseKozhikode() {
  choose('Country', 'India');
  choose('State', 'Kerala');
  choose('Area', 'Kozhikode (Calicut)');
  await screen.findByText('Manual timetable (Excel)');
}

/**
 * Reads the message from the messenger's state, so the tests need no rendered snack bar.
 */
const snack = () => messenger.getState().current;
const hint = 'Choose a calculation method, country, state and area to upload a timetable.';

// Clearing the mocks empties their recorded calls but leaves their answers, so a test should not
// count on a mock having none. The messenger is shared between tests; without clearing it, an
// earlier message could satisfy a later wait.
beforeEach(() => {
  jest.clearAllMocks();
  messenger.clear();
});

describe('TimetablesScreen', () => {
  // The method has a preset value while the area is open, and without a complete key the hint
  // replaces both cards. State and area are disabled because the level above them is not chosen.
  it('starts on Sunni EK with no area: the hint stands where the cards would be', async () => {
    await show();
    expect(screen.getByLabelText('Calculation method: Sunni EK – Suprabhaatham')).toBeOnTheScreen();
    expect(screen.getByLabelText('State: Select state')).toBeDisabled();
    expect(screen.getByLabelText('Area: Select area')).toBeDisabled();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByText('No timetables uploaded yet')).toBeOnTheScreen();
  });

  // The placeholder is itself an option of the list. Picking it empties the country, which leaves
  // the key incomplete and brings the hint back.
  it('shows the cards for a chosen area, and clearing the country takes them away', async () => {
    await show();
    await chooseKozhikode();
    expect(screen.getByText('View and edit times')).toBeOnTheScreen();
    choose('Country', 'Select country');
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByText('Manual timetable (Excel)')).toBeNull();
  });

  it('lists uploaded timetables; Manage moves the fields, an unknown area gives no key', async () => {
    // The second area code is not in the known list. Its row has to show the raw code instead of a
    // name, and it still counts as an uploaded timetable.
    await show({
      summaries: [
        summary({ method: 'JAMAATH', days: 1, from: '2025-03-01', to: '2025-03-01' }),
        summary({ areaCode: 'atlantis', days: 2 }),
      ],
    });
    expect(screen.getByText('Kozhikode (Calicut), Kerala, India')).toBeOnTheScreen();
    // One day must read as a singular.
    expect(screen.getByText('Jamaath – Madhyamam · 1 day')).toBeOnTheScreen();
    expect(screen.getByText('Sat 1 Mar to Sat 1 Mar 2025')).toBeOnTheScreen();
    // Guards against a long area name being cut to one line.
    expect(screen.getByText('Kozhikode (Calicut), Kerala, India')).not.toHaveProp(
      'numberOfLines',
      1,
    );
    expect(screen.getByText('atlantis')).toBeOnTheScreen();
    // The buttons follow the order of the summaries, so the first one belongs to the known area.
    // Pressing it sets the method and area fields, and the upload card then describes that
    // timetable.
    fireEvent.press(screen.getAllByText('Manage')[0]!);
    expect(
      await screen.findByLabelText('Calculation method: Jamaath – Madhyamam'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Area: Kozhikode (Calicut)')).toBeOnTheScreen();
    expect(screen.getByText('Uploaded: 1 day, Sat 1 Mar to Sat 1 Mar.')).toBeOnTheScreen();
    // The unknown area cannot be placed in the fields, so no key results and the cards give way to
    // the hint.
    fireEvent.press(screen.getAllByText('Manage')[1]!);
    expect(await screen.findByText(hint)).toBeOnTheScreen();
  });

  it('names the years of an upload that runs into the next year', async () => {
    // The 394 days are the 365 of 2026 plus 29 in January 2027. With two years involved both ends
    // name theirs, whereas a range inside this year names it once in the list and not at all in
    // the card.
    await show({
      summaries: [summary({ method: 'JAMAATH', days: 394, from: '2026-01-01', to: '2027-01-29' })],
    });
    expect(screen.getByText('Thu 1 Jan 2026 to Fri 29 Jan 2027')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Manage'));
    expect(
      await screen.findByText('Uploaded: 394 days, Thu 1 Jan 2026 to Fri 29 Jan 2027.'),
    ).toBeOnTheScreen();
  });
});

describe('TimetableUpload', () => {
  it('starts on one month, March of this year, offering this year and the next', async () => {
    await show();
    await chooseKozhikode();
    expect(screen.getByText('Excel file for March 2025')).toBeOnTheScreen();
    // The first match is the upload card's field. It offers no past year, unlike the viewer's,
    // which also has 2024.
    fireEvent.press(screen.getAllByLabelText('Year: 2025')[0]!);
    expect(screen.getAllByText('2026').length).toBeGreaterThan(0);
    expect(screen.queryByText('2024')).toBeNull();
  });

  it('refuses a file over 2 MB without reading it', async () => {
    await show();
    await chooseKozhikode();
    // 2 MB are 2 × 1,048,576 = 2,097,152 bytes, so this size is one byte over. The content is
    // empty, which shows that the reported size alone decides.
    const big = picked('big.xlsx', new Uint8Array(), 2_097_153);
    jest.mocked(pickSpreadsheet).mockResolvedValue(big);
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(
      await screen.findByText('1 problem in big.xlsx. Nothing was imported.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('The file is larger than 2 MB.')).toBeOnTheScreen();
    // The refusal has to come before the read, so that a huge file is not loaded into memory just
    // to be turned down.
    expect(big.read).not.toHaveBeenCalled();
    expect(screen.getByText('Import timetable')).toBeDisabled();
  });

  it('lists the first ten problems and how many more there are', async () => {
    await show();
    await chooseKozhikode();
    // The fixture is checked against the chosen period, so the switch to the whole year comes
    // first; the rows are then measured against 2025 and not against March.
    fireEvent.press(screen.getByText('Whole year'));
    jest.mocked(pickSpreadsheet).mockResolvedValue(picked('bad-rows.xlsx', fixture('bad-rows')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    // The title counts all 12 problems while the list stops after ten. Row 12 is still among those
    // shown, row 13 is not, and the last line accounts for the other two.
    expect(
      await screen.findByText('12 problems in bad-rows.xlsx. Nothing was imported.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Row 6: 2024-12-31 is not in 2025.')).toBeOnTheScreen();
    expect(screen.getByText('Row 12: Dhuhr must be later than Sunrise.')).toBeOnTheScreen();
    expect(screen.queryByText('Row 13: Isha must be later than Maghrib.')).toBeNull();
    expect(screen.getByText('and 2 more')).toBeOnTheScreen();
    expect(screen.getByText('Choose a different file')).toBeOnTheScreen();
  });

  it('opens one picker for a double tap', async () => {
    await show();
    await chooseKozhikode();
    // The promise runs its function at once, so answer holds the real resolver as soon as the mock
    // is set. Until it is called the picker counts as open, and the second press falls into that
    // time.
    let answer: (value: null) => void = () => {};
    jest.mocked(pickSpreadsheet).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const button = screen.getByText('Choose .xlsx file');
    fireEvent.press(button);
    fireEvent.press(button);
    // Null is the answer of a closed picker: the card goes back to its first state and shows no
    // problem.
    await act(async () => answer(null));
    expect(pickSpreadsheet).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose .xlsx file')).toBeOnTheScreen();
  });

  // This problem concerns the file and not one of its rows, so the text must stand without a row
  // number in front.
  it('shows a row-0 problem without the row prefix', async () => {
    await show();
    await chooseKozhikode();
    jest.mocked(pickSpreadsheet).mockResolvedValue(picked('x.xlsx', fixture('not-a-zip')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(await screen.findByText('This is not a valid .xlsx file.')).toBeOnTheScreen();
  });

  it('summarises a good file, imports it, and reloads the list', async () => {
    const { list } = await show();
    await chooseKozhikode();
    jest
      .mocked(pickSpreadsheet)
      .mockResolvedValue(picked('march.xlsx', fixture('filled-template')));
    // The first number is the days imported, the second the dates skipped because they lie before
    // this year; both appear in the message.
    const imported = jest
      .spyOn(repository, 'importTimetable')
      .mockResolvedValue(new ImportResult(31, 1));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(await screen.findByText('march.xlsx is ready to import')).toBeOnTheScreen();
    expect(screen.getByText('31 days (Sat 1 Mar to Mon 31 Mar).')).toBeOnTheScreen();
    // The list was already requested on opening, so the reload is proved by a higher count and not
    // by a fixed one.
    const before = list.mock.calls.length;
    const button = screen.getByText('Import timetable');
    // Two presses in a row must lead to one import, which the count below confirms.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() =>
      expect(snack()?.text).toBe('Imported 31 days (1 date before this year skipped)'),
    );
    expect(imported).toHaveBeenCalledTimes(1);
    const [key, days] = imported.mock.calls[0]!;
    expect(key.toJson()).toEqual({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'kozhikode',
    });
    // Index 30 is the 31st day, so the last day of March reached the repository as well.
    expect((days as TimetableDay[]).map((d) => d.date)[30]).toBe('2025-03-31');
    await waitFor(() => expect(list.mock.calls.length).toBeGreaterThan(before));
    expect(screen.queryByText('march.xlsx is ready to import')).toBeNull();
  });

  it('counts the dates of the period that the file leaves out', async () => {
    await show();
    await chooseKozhikode();
    // The fixture holds two days of March. The other 31 - 2 = 29 are reported as left to the
    // automatic times, yet the file can still be imported.
    jest.mocked(pickSpreadsheet).mockResolvedValue(picked('two.xlsx', fixture('shuffled-headers')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(
      await screen.findByText(
        '2 days (Sat 1 Mar to Sun 2 Mar). 29 date(s) in March 2025 are not in the file and will use automatic times.',
      ),
    ).toBeOnTheScreen();
    // A file is checked against one period, so changing the period has to drop it; otherwise days
    // checked for March could be imported under the whole year.
    fireEvent.press(screen.getByText('Whole year'));
    expect(screen.queryByText('two.xlsx is ready to import')).toBeNull();
    expect(screen.getByText('Import timetable')).toBeDisabled();
  });

  it('keeps the file after a failed import, so it can be tried again', async () => {
    await show();
    await chooseKozhikode();
    jest
      .mocked(pickSpreadsheet)
      .mockResolvedValue(picked('march.xlsx', fixture('filled-template')));
    // The server's refusal becomes an error message, and the checked file stays ready so that the
    // administrator need not pick it again.
    jest
      .spyOn(repository, 'importTimetable')
      .mockRejectedValue(
        new ApiException({ kind: ApiErrorKind.server, message: 'Server down', fromServer: true }),
      );
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    await screen.findByText('march.xlsx is ready to import');
    fireEvent.press(screen.getByText('Import timetable'));
    await waitFor(() => expect(snack()?.error).toBe(true));
    expect(screen.getByText('march.xlsx is ready to import')).toBeOnTheScreen();
  });

  it('exports the chosen year through the share sheet, also when it has no days', async () => {
    await show();
    await chooseKozhikode();
    // An empty year is still exported: the workbook then holds its header row alone, which is the
    // one row counted at the end.
    jest.spyOn(repository, 'timetableYear').mockResolvedValue([]);
    fireEvent.press(screen.getByText('Export 2025'));
    await waitFor(() => expect(snack()?.text).toBe('Exported 0 days for 2025'));
    const [bytes, name, mime] = jest.mocked(shareSpreadsheet).mock.calls[0]!;
    expect(name).toBe('prayer-times-2025.xlsx');
    expect(mime).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(readWorkbook(bytes).sheets[0]!.rows).toHaveLength(1);
  });

  it('shares the template of the whole year', async () => {
    await show();
    await chooseKozhikode();
    fireEvent.press(screen.getByText('Whole year'));
    fireEvent.press(screen.getByText('Template'));
    await waitFor(() => expect(shareSpreadsheet).toHaveBeenCalled());
    const [bytes, name] = jest.mocked(shareSpreadsheet).mock.calls[0]!;
    expect(name).toBe('prayer-timetable-2025.xlsx');
    const sheet = readWorkbook(bytes).sheets[0]!;
    expect(sheet.name).toBe('2025');
    // One header row and the 365 days of 2025.
    expect(sheet.rows).toHaveLength(366);
  });

  it('removes the timetable after the question', async () => {
    const { list } = await show({ summaries: [summary()] });
    await chooseKozhikode();
    const removed = jest.spyOn(repository, 'deleteTimetable').mockResolvedValue();
    fireEvent.press(screen.getByText('Remove timetable'));
    expect(await screen.findByText('Remove this timetable?')).toBeOnTheScreen();
    const before = list.mock.calls.length;
    // A plain string matches the whole text, so this presses the button in the question and not
    // the one named Remove timetable.
    fireEvent.press(screen.getByText('Remove'));
    await waitFor(() => expect(snack()?.text).toBe('Timetable removed'));
    expect(removed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(list.mock.calls.length).toBeGreaterThan(before));
  });

  // The last two values say whether the file buttons and the remove button are expected. The
  // template stays available in both cases, as each set of permissions includes reading.
  it.each([
    ['without the create right', { timetables: ['read', 'delete'] }, false, true],
    ['without the delete right', { timetables: ['read', 'create'] }, true, false],
  ])('%s', async (_name, permissions, file, remove) => {
    await show({ permissions, summaries: [summary()] });
    await chooseKozhikode();
    expect(screen.getByText('Template')).toBeOnTheScreen();
    // A comparison with null turns presence into a boolean, so one body serves both rows of the
    // table.
    expect(screen.queryByText('Choose .xlsx file') !== null).toBe(file);
    expect(screen.queryByText('Import timetable') !== null).toBe(file);
    expect(screen.queryByText('Remove timetable') !== null).toBe(remove);
  });
});

describe('TimetableUpload while it reads a file', () => {
  /** A picked file whose bytes arrive when the test says so. */
  function pickedLater(name: string) {
    // The resolver is stored when the screen calls read, not when the file is picked. Delivering
    // before that would reach the empty default and leave the read waiting, so the tests first
    // wait for the text at 0%.
    let deliver: (bytes: Uint8Array) => void = () => {};
    const file = {
      name,
      size: 1000,
      read: jest.fn(() => new Promise<Uint8Array>((resolve) => (deliver = resolve))),
    };
    jest.mocked(pickSpreadsheet).mockResolvedValue(file);
    return {
      file,
      // Waits inside act until the work that follows the bytes has settled.
      deliver: (bytes: Uint8Array) => act(async () => deliver(bytes)),
      // Resolves without act, for the test that has to see the renders in between.
      deliverLater: (bytes: Uint8Array) => deliver(bytes),
    };
  }

  it('keeps the period while a file is read, so its result shows under the period it was read for', async () => {
    await show();
    await chooseKozhikode();
    const { deliver } = pickedLater('march.xlsx');
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(await screen.findByText('Reading march.xlsx… 0%')).toBeOnTheScreen();
    // The three controls that make up the period are locked during the read. If they could change,
    // the result would appear under a period it was not checked for.
    expect(screen.getByRole('button', { name: 'Whole year' })).toBeDisabled();
    expect(screen.getAllByLabelText('Month: March')[0]).toBeDisabled();
    expect(screen.getAllByLabelText('Year: 2025')[0]).toBeDisabled();
    // A press on the disabled button must have no effect, which the unchanged title proves.
    fireEvent.press(screen.getByText('Whole year'));
    expect(screen.getByText('Excel file for March 2025')).toBeOnTheScreen();
    await deliver(fixture('filled-template'));
    expect(await screen.findByText('march.xlsx is ready to import')).toBeOnTheScreen();
    expect(screen.getByText('Excel file for March 2025')).toBeOnTheScreen();
    expect(screen.queryByText(/^Reading march\.xlsx/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Whole year' })).toBeEnabled();
  });

  it('shows its progress while a large file is read in slices', async () => {
    await show();
    await chooseKozhikode();
    // This fixture takes long enough to read that the work is split into slices, with a chance to
    // draw between them.
    const { deliverLater } = pickedLater('blocks.xlsx');
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    await screen.findByText('Reading blocks.xlsx… 0%');
    // Not inside act(), which would hold every render until the whole file is read.
    void deliverLater(fixture('many-tiny-blocks'));
    // Drawn between slices, before the whole file is read.
    expect(await screen.findByText(/^Reading blocks\.xlsx… [1-9]\d?%$/)).toBeOnTheScreen();
    // The period must stay locked between the slices too, where the screen is able to handle a
    // press.
    fireEvent.press(screen.getByText('Whole year'));
    expect(screen.getByText('Excel file for March 2025')).toBeOnTheScreen();
    // A December file read for March.
    expect(
      await screen.findByText('31 problems in blocks.xlsx. Nothing was imported.'),
    ).toBeOnTheScreen();
  });

  it('refuses a file whose bytes pass 2 MB, whatever length the picker gave', async () => {
    await show();
    await chooseKozhikode();
    // The reported size of 1000 passes the first check, while the real content is one byte over
    // the limit. The length therefore has to be checked again after the read, which happens
    // exactly once.
    const big = picked('big.xlsx', new Uint8Array(2_097_153), 1000);
    jest.mocked(pickSpreadsheet).mockResolvedValue(big);
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(await screen.findByText('The file is larger than 2 MB.')).toBeOnTheScreen();
    expect(big.read).toHaveBeenCalledTimes(1);
  });

  // The parser's limits must be worded through the localizations, so the screen is rendered with
  // the German ones and the German sentence is expected.
  it('words a limit the file passed in the administrator’s language', async () => {
    await show({ l10n: appLocalizationsDe });
    await chooseKozhikode();
    jest.mocked(pickSpreadsheet).mockResolvedValue(picked('bomb.xlsx', fixture('zip-bomb')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    expect(
      await screen.findByText('Entpackt ist die Datei größer als 20 MB; sie wurde nicht gelesen.'),
    ).toBeOnTheScreen();
  });

  it('leaves nothing to import after a refused file, and sends nothing', async () => {
    await show();
    await chooseKozhikode();
    const imported = jest.spyOn(repository, 'importTimetable');
    jest
      .mocked(pickSpreadsheet)
      .mockResolvedValue(picked('march.xlsx', fixture('filled-template')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    await screen.findByText('march.xlsx is ready to import');
    // The second file is refused after a good one was ready. The good one must not stay behind the
    // notice, or the import button would send a file that is no longer named on screen.
    jest.mocked(pickSpreadsheet).mockResolvedValue(picked('damaged.xlsx', fixture('crc-mismatch')));
    fireEvent.press(screen.getByText('Choose a different file'));
    expect(
      await screen.findByText('1 problem in damaged.xlsx. Nothing was imported.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('This is not a valid .xlsx file.')).toBeOnTheScreen();
    expect(screen.queryByText('march.xlsx is ready to import')).toBeNull();
    // Presses the button anyway; neither the disabled state nor the missing file may let a request
    // through.
    fireEvent.press(screen.getByText('Import timetable'));
    expect(screen.getByText('Import timetable')).toBeDisabled();
    expect(imported).not.toHaveBeenCalled();
  });

  it('takes the earlier file’s notice away as soon as a new file is being read', async () => {
    await show();
    await chooseKozhikode();
    jest.mocked(pickSpreadsheet).mockResolvedValue(picked('bad.xlsx', fixture('crc-mismatch')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    await screen.findByText('1 problem in bad.xlsx. Nothing was imported.');
    // The second read stays open, so the checks below look at the time between picking the new
    // file and its result. A notice still standing then would seem to speak of the new file.
    const { deliver } = pickedLater('march.xlsx');
    fireEvent.press(screen.getByText('Choose a different file'));
    await screen.findByText('Reading march.xlsx… 0%');
    expect(screen.queryByText('1 problem in bad.xlsx. Nothing was imported.')).toBeNull();
    expect(screen.queryByText('This is not a valid .xlsx file.')).toBeNull();
    await deliver(fixture('filled-template'));
    expect(await screen.findByText('march.xlsx is ready to import')).toBeOnTheScreen();
  });
});

describe('TimetableViewer', () => {
  // Both ends count, so 10 to 16 March makes seven rows. One request for 2025 is enough, because
  // the viewer loads whole years and cuts the range from them.
  it('opens on today and the six days after it', async () => {
    const { view } = await show();
    await chooseKozhikode();
    expect(await screen.findByText('2025-03-10 to 2025-03-16')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Day /)).toHaveLength(7);
    expect(view.mock.calls.map(([, year]) => year)).toEqual([2025]);
  });

  it('pages a whole year 31 rows at a time, and only after Show', async () => {
    await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    choose('View by', 'Whole year');
    // The mode is so far just a draft, so the seven rows of the opening range are still there.
    expect(screen.getAllByLabelText(/^Day /)).toHaveLength(7);
    fireEvent.press(screen.getByText('Show'));
    // 365 - 31 = 334 rows are left, then 334 - 31 = 303 after the next page; three pages make 93
    // rows.
    expect(await screen.findByText('Show more days (334 left)')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Day /)).toHaveLength(31);
    fireEvent.press(screen.getByText('Show more days (334 left)'));
    fireEvent.press(screen.getByText('Show more days (303 left)'));
    expect(screen.getAllByLabelText(/^Day /)).toHaveLength(93);
  });

  it('stores the two years of a range together or not at all', async () => {
    const { view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    // The year 2025 is in the cache from the opening, so the month view of 2024 requests that one
    // year, and its failure brings up the error with a button to try again.
    view.mockImplementation(async (_key, year) => {
      if (year === 2024) throw new Error('offline');
      return yearOf(year);
    });
    choose('View by', 'Month');
    choose('Year', '2024');
    fireEvent.press(screen.getByText('Show'));
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    view.mockImplementation(async (_key, year) => yearOf(year));
    // The failed year was neither stored nor left marked as in flight, so the same filter can
    // request it again.
    fireEvent.press(screen.getByText('Try again'));
    // The month was not chosen here: March comes from today's date, and just the year was changed.
    expect(await screen.findByText('2024-03-01 to 2024-03-31')).toBeOnTheScreen();
    // Days before this year cannot be edited, which also switches their times to the 12-hour form.
    expect(screen.getAllByText('Read-only').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Fajr 5:03 AM').length).toBeGreaterThan(0);
  });

  it('checks the times of a changed day before sending anything, then saves the full day', async () => {
    const { view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    const imported = jest
      .spyOn(repository, 'importTimetable')
      .mockResolvedValue(new ImportResult(1, 0));
    // Half past six lies after the loaded Sunrise of 06:20, so the day is out of order. The picker
    // itself accepts it; the check comes with the save.
    mockPickTime.mockResolvedValueOnce({ hours: 6, minutes: 30 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    expect(await screen.findByText('1 day changed, not saved yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save changes'));
    expect(await screen.findByText('Nothing was saved: 1 problem')).toBeOnTheScreen();
    expect(
      screen.getByText('Monday, 10 March 2025: Sunrise must be later than Fajr.'),
    ).toBeOnTheScreen();
    expect(imported).not.toHaveBeenCalled();

    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    // The chip shows the edited time, which no other day has, so the text finds it without an
    // index. The new edit also takes the old problem away.
    fireEvent.press(screen.getByText('Fajr 06:30'));
    await screen.findByText('Fajr 05:01');
    expect(screen.queryByText('Nothing was saved: 1 problem')).toBeNull();
    // Counted here because the refused save has already read the year once itself.
    const loads = view.mock.calls.length;
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(snack()?.text).toBe('Saved 1 day'));
    // All six times go out although one was changed: the import takes complete days, and the other
    // five come from the loaded day.
    expect(imported.mock.calls[0]![1].map((d) => d.toJson())).toEqual([
      { date: '2025-03-10', ...times, FAJR: '05:01' },
    ]);
    // One read of the edited year right before the save, one after it for the uploaded flags.
    await waitFor(() => expect(view.mock.calls.length).toBe(loads + 2));
    expect(screen.queryByText('1 day changed, not saved yet')).toBeNull();
  });

  // Differs from the usual times in Isha alone, so 19:52 on screen or in a request proves that the
  // newer answer was used.
  const laterIsha = { ...times, ISHA: '19:52' };

  it('forgets the loaded days after an import that leaves the summary as it was', async () => {
    const { view } = await show({ summaries: [summary()] });
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    expect(screen.getAllByText('Isha 19:45')).toHaveLength(7);
    // Two answers in order: the first for the file import, the second for the save of a single day
    // further down.
    const imported = jest
      .spyOn(repository, 'importTimetable')
      .mockResolvedValueOnce(new ImportResult(31, 0))
      .mockResolvedValueOnce(new ImportResult(1, 0));
    // The same days again with other times: the summary reads the same afterwards.
    view.mockImplementation(async (_key, year) => yearOf(year, true, laterIsha));
    jest
      .mocked(pickSpreadsheet)
      .mockResolvedValue(picked('march.xlsx', fixture('filled-template')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    // The button stands, disabled, until the file is read.
    await screen.findByText('march.xlsx is ready to import');
    fireEvent.press(screen.getByText('Import timetable'));
    await waitFor(() => expect(snack()?.text).toBe('Imported 31 days'));
    // The list answers with the same summary as before, so the signature cannot trigger this
    // reload; the count of uploads does. The second read is the only one added.
    await waitFor(() => expect(screen.getAllByText('Isha 19:52')).toHaveLength(7));
    expect(view).toHaveBeenCalledTimes(2);

    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    fireEvent.press(await screen.findByText('Save changes'));
    await waitFor(() => expect(snack()?.text).toBe('Saved 1 day'));
    // The saved day must carry the new Isha. With the old cache it would have written 19:45 back
    // over the import.
    expect(imported.mock.calls[1]![1].map((d) => d.toJson())).toEqual([
      { date: '2025-03-10', ...laterIsha, FAJR: '05:01' },
    ]);
  });

  it('reads the year once after an import that changes the summary', async () => {
    const { list, view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    jest.spyOn(repository, 'importTimetable').mockResolvedValue(new ImportResult(31, 0));
    // The list answers after the import's snack, as a real server would.
    const answer = deferred<TimetableSummary[]>();
    // Takes the list's next request, the one the import causes. Holding it back separates the two
    // signals, the upload and the changed summary, which might otherwise each empty the cache.
    list.mockReturnValueOnce(answer.promise);
    view.mockImplementation(async (_key, year) => yearOf(year, true, laterIsha));
    jest
      .mocked(pickSpreadsheet)
      .mockResolvedValue(picked('march.xlsx', fixture('filled-template')));
    fireEvent.press(screen.getByText('Choose .xlsx file'));
    // The button stands, disabled, until the file is read.
    await screen.findByText('march.xlsx is ready to import');
    fireEvent.press(screen.getByText('Import timetable'));
    await waitFor(() => expect(snack()?.text).toBe('Imported 31 days'));
    await act(async () => answer.resolve([summary()]));
    await waitFor(() => expect(screen.getAllByText('Isha 19:52')).toHaveLength(7));
    // Gives a surplus read the time to start, so that the count of two also rules out a late third
    // one.
    await act(async () => {});
    expect(view).toHaveBeenCalledTimes(2);
  });

  it('reads the edited year again before saving, so times changed elsewhere are not written back', async () => {
    const { view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    // The edit is made while the screen still holds the old Isha of 19:45.
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    await screen.findByText('1 day changed, not saved yet');
    // Another administrator imports meanwhile; this console has not heard of it.
    view.mockImplementation(async (_key, year) => yearOf(year, true, laterIsha));
    const imported = jest
      .spyOn(repository, 'importTimetable')
      .mockResolvedValue(new ImportResult(1, 0));
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(snack()?.text).toBe('Saved 1 day'));
    // The edited Fajr is kept and the Isha is the other administrator's, so the merge used the
    // read made during the save and not the rows on screen.
    expect(imported.mock.calls[0]![1].map((d) => d.toJson())).toEqual([
      { date: '2025-03-10', ...laterIsha, FAJR: '05:01' },
    ]);
  });

  it('sends nothing when an import arrives while the save reads the year, and keeps the edit', async () => {
    const { list, view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    await screen.findByText('1 day changed, not saved yet');
    const read = deferred<TimetableViewDay[]>();
    // Only the next read is held back, and that is the one the save makes. Waiting for the second
    // call makes sure the save has begun before the other upload arrives.
    view.mockReturnValueOnce(read.promise);
    const imported = jest.spyOn(repository, 'importTimetable');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(view).toHaveBeenCalledTimes(2));
    // Another upload lands before the save's read answers, with the times as they were.
    view.mockImplementation(async (_key, year) => yearOf(year, true, laterIsha));
    list.mockResolvedValue([summary()]);
    // Refreshing the list brings a summary where there was none, so the signature changes, the
    // generation moves on and the viewer loads the year again.
    await act(async () => {
      await refresh(store, timetablesProvider);
    });
    await waitFor(() => expect(screen.getAllByText('Isha 19:52')).toHaveLength(7));
    // The save's own read answers last, with the times from before the upload. Merging the edit
    // into them would undo that upload, so the save has to stop here.
    await act(async () => read.resolve(yearOf(2025)));
    expect(
      await screen.findByText(
        'The timetable changed while saving. Check the times and save again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Nothing was saved: 1 problem')).toBeOnTheScreen();
    expect(imported).not.toHaveBeenCalled();
    expect(screen.getByText('1 day changed, not saved yet')).toBeOnTheScreen();
    // The save must release its lock when it stops early, or the administrator could not try
    // again.
    expect(screen.getByText('Save changes')).toBeEnabled();
  });

  it('sends nothing when a failed read comes before the save, and keeps the edit', async () => {
    const { view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    await screen.findByText('1 day changed, not saved yet');
    // The failure is a plain Error and not an ApiException, so the general text is shown and the
    // word offline does not appear.
    view.mockRejectedValue(new Error('offline'));
    const imported = jest.spyOn(repository, 'importTimetable');
    fireEvent.press(screen.getByText('Save changes'));
    expect(await screen.findByText('Nothing was saved: 1 problem')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(imported).not.toHaveBeenCalled();
    expect(screen.getByText('1 day changed, not saved yet')).toBeOnTheScreen();
  });

  it('drops an edit set back to its loaded time, and discards all at once', async () => {
    await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 3 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    // The absence checked below would also hold before the picker had answered, so the test first
    // waits for the call and then lets its result be handled.
    await waitFor(() => expect(mockPickTime).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.queryByText(/changed, not saved yet/)).toBeNull();
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 0 });
    // The second match is 11 March, as each row has its own Fajr chip.
    fireEvent.press(screen.getAllByText('Fajr 05:03')[1]!);
    expect(await screen.findByText('1 day changed, not saved yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Discard changes'));
    expect(screen.queryByText(/changed, not saved yet/)).toBeNull();
  });

  it('lists the server field errors of a refused save and keeps the edits', async () => {
    await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    // The refusal carries a message for one field. That message is listed in place of the general
    // Invalid, and the edit stays for another attempt.
    jest.spyOn(repository, 'importTimetable').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Invalid',
        fromServer: true,
        fieldErrors: { 'days[0].FAJR': 'Fajr is out of range' },
      }),
    );
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    fireEvent.press(await screen.findByText('Save changes'));
    expect(await screen.findByText('Fajr is out of range')).toBeOnTheScreen();
    expect(screen.getByText('1 day changed, not saved yet')).toBeOnTheScreen();
  });

  // Answers the two date pickers in turn and presses Show. The call counts are totals, so it works
  // once per test, after the mocks were cleared. The empty act at the end lets the second date
  // reach the draft before Show reads it.
  async function pickRange(from: Date, to: Date) {
    mockPickDate.mockResolvedValueOnce(from);
    fireEvent.press(screen.getByLabelText(/^From: /));
    await waitFor(() => expect(mockPickDate).toHaveBeenCalledTimes(1));
    mockPickDate.mockResolvedValueOnce(to);
    fireEvent.press(screen.getByLabelText(/^To: /));
    await waitFor(() => expect(mockPickDate).toHaveBeenCalledTimes(2));
    await act(async () => {});
    fireEvent.press(screen.getByText('Show'));
  }

  it('loads the two years of a range over New Year together and shows its days in order', async () => {
    const { view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    // Picked dates are local calendar dates, whatever the device's zone.
    await pickRange(new Date(2025, 11, 28), new Date(2026, 0, 3));
    expect(await screen.findByText('2025-12-28 to 2026-01-03')).toBeOnTheScreen();
    // The opening already loaded 2025, so the range adds a request for 2026 alone; the days of
    // both years then stand in one list.
    expect(view.mock.calls.map(([, year]) => year)).toEqual([2025, 2026]);
    const days = screen.getAllByLabelText(/^Day /).map((row) => row.props.accessibilityLabel);
    expect(days).toEqual([
      'Day 2025-12-28',
      'Day 2025-12-29',
      'Day 2025-12-30',
      'Day 2025-12-31',
      'Day 2026-01-01',
      'Day 2026-01-02',
      'Day 2026-01-03',
    ]);
    // The third argument holds the picker's limits: the first day of last year and the last day of
    // next year, as local dates.
    expect(mockPickDate.mock.calls[0]![2]).toEqual({
      startDate: new Date(2024, 0, 1),
      endDate: new Date(2026, 11, 31),
    });
  });

  // The first range is 365 days of 2025 plus two of 2026, 367 in all and one over the limit. The
  // second ends a day before it starts.
  it.each([
    [new Date(2025, 0, 1), new Date(2026, 0, 2), 'Choose a range of at most 366 days.'],
    [
      new Date(2025, 5, 2),
      new Date(2025, 5, 1),
      'The end date must be on or after the start date.',
    ],
  ])('refuses the range %p to %p, keeping the days shown', async (from, to, message) => {
    await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    // A refused range must not touch the applied filter, so the opening week stays on screen below
    // the message.
    await pickRange(from, to);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('2025-03-10 to 2025-03-16')).toBeOnTheScreen();
  });

  it('reloads the year of an edit whose loaded day a new summary dropped before saving it', async () => {
    const { list, view } = await show();
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
    fireEvent.press(screen.getAllByText('Fajr 05:03')[0]!);
    await screen.findByText('1 day changed, not saved yet');
    // Moves the view to another year while the edit of 10 March is open; a new filter must not
    // drop it.
    choose('View by', 'Whole year');
    choose('Year', '2026');
    fireEvent.press(screen.getByText('Show'));
    await screen.findByText('2026-01-01 to 2026-12-31');
    // Another upload changes the key's summary: the cache is cleared and only 2026 reloads.
    list.mockResolvedValue([summary()]);
    await act(async () => {
      await refresh(store, timetablesProvider);
    });
    // One read for the opening, one for the filter on 2026 and one after the new summary. The year
    // of the edit is no longer in the cache at this point.
    await waitFor(() => expect(view.mock.calls.map(([, y]) => y)).toEqual([2025, 2026, 2026]));
    const imported = jest
      .spyOn(repository, 'importTimetable')
      .mockResolvedValue(new ImportResult(1, 0));
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(snack()?.text).toBe('Saved 1 day'));
    // The fourth read is the save's own. It follows the dates of the edits and not the year on
    // screen, so the other five times of 10 March are known again.
    expect(view.mock.calls[3]![1]).toBe(2025);
    expect(imported.mock.calls[0]![1].map((d) => d.toJson())).toEqual([
      { date: '2025-03-10', ...times, FAJR: '05:01' },
    ]);
  });

  it('shows every day read-only to an administrator without the create right', async () => {
    await show({ permissions: { timetables: ['read'] } });
    await chooseKozhikode();
    await screen.findByText('2025-03-10 to 2025-03-16');
    expect(screen.getAllByText('Read-only')).toHaveLength(7);
    // The days lie in this year, so the missing right alone makes them read-only. Pressing a time
    // must not even open the picker.
    fireEvent.press(screen.getAllByText('Fajr 5:03 AM')[0]!);
    expect(mockPickTime).not.toHaveBeenCalled();
  });
});
