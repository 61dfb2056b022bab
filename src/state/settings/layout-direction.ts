// Keeps Android's layout direction equal to the direction of the language shown. The app mirrors
// its rows and edges at once; Paper's own mirroring follows the direction Android laid the run
// out in, which changes only at a start, so a change restarts the app once.

import { nativeLayoutDirection, type NativeLayoutDirection } from '@/platform/layout-direction';

import { readStoredText, writeStoredText } from './stored-text';

// The direction the app last restarted for (or found in effect). A phone that does not take it
// (a manifest without supportsRtl, a restart that did not happen) is never asked again.
const KEY = 'kv_layout_direction';

type Direction = 'rtl' | 'ltr';

const directionOf = (rtl: boolean): Direction => (rtl ? 'rtl' : 'ltr');

/** Talks to the person about a restart, in the new language. */
export type RestartQuestion = {
  /** Whether to restart now; asked only after a change of language. */
  confirm(): Promise<boolean>;
  /** The restart failed: the layout changes at the next start. */
  cannotRestart(): void;
};

export class LayoutDirectionKeeper {
  private settled: Direction | null = null;

  constructor(private readonly native: NativeLayoutDirection = nativeLayoutDirection) {}

  /** Whether a change of direction needs a start to show (not in the browser). */
  get appliesAtStart(): boolean {
    return this.native.appliesAtStart;
  }

  /**
   * The direction of the language shown first, before any page: a run laid out the other way
   * restarts at once. Resolves true when it restarts.
   */
  start(rtl: boolean, question: RestartQuestion): Promise<boolean> {
    return this.follow(directionOf(rtl), question, false);
  }

  /** A later change of language; a new direction restarts once the person agrees. */
  change(rtl: boolean, question: RestartQuestion): Promise<boolean> {
    return this.follow(directionOf(rtl), question, true);
  }

  private async follow(
    wanted: Direction,
    question: RestartQuestion,
    ask: boolean,
  ): Promise<boolean> {
    if (!this.native.appliesAtStart || wanted === this.settled) return false;
    this.settled = wanted;
    this.native.setNextStart(wanted === 'rtl');
    if (directionOf(this.native.laidOutRtl()) === wanted) {
      await writeStoredText(KEY, wanted);
      return false;
    }
    if ((await readStoredText(KEY)) === wanted) return false;
    if (ask && !(await question.confirm())) return false;
    // The language changed again while the question was open.
    if (this.settled !== wanted) return false;
    await writeStoredText(KEY, wanted);
    try {
      await this.native.restart();
      return true;
    } catch {
      question.cannotRestart();
      return false;
    }
  }
}
