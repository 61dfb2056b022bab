// The about text's mark-up: "# " heading lines, blank lines between paragraphs, "**" for bold.

export type AboutHeading = { readonly kind: 'heading'; readonly text: string };
/** Its lines in order; never empty. */
export type AboutParagraph = { readonly kind: 'paragraph'; readonly lines: readonly string[] };
export type AboutBlock = AboutHeading | AboutParagraph;

export type InlineRun = { readonly bold: boolean; readonly text: string };

const MARKER = '**';

/** The blocks of an about text, in order. */
export function parseAbout(text: string): AboutBlock[] {
  const blocks: AboutBlock[] = [];
  let paragraph: string[] = [];
  const close = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', lines: paragraph });
    paragraph = [];
  };
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      close();
    } else if (line.startsWith('# ')) {
      close();
      const heading = line.slice(2).trim();
      if (heading !== '') blocks.push({ kind: 'heading', text: heading });
    } else {
      paragraph.push(line);
    }
  }
  close();
  return blocks;
}

/** The plain and bold runs of one line; an unpaired last marker stays as text. */
export function parseInline(line: string): InlineRun[] {
  const parts = line.split(MARKER);
  if (parts.length % 2 === 0) {
    const last = parts.pop() ?? '';
    const before = parts.pop() ?? '';
    parts.push(`${before}${MARKER}${last}`);
  }
  const runs: InlineRun[] = [];
  parts.forEach((part, index) => {
    if (part !== '') runs.push({ bold: index % 2 === 1, text: part });
  });
  return runs;
}
