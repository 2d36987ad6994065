/**
 * A date written with hyphens, day and month with or without their leading zero (25-12-2026,
 * 5-9-2026). A browser may break a line after each hyphen; a date broken there reads as two.
 */
const HYPHENATED_DATE = /(?<![\d-])\d{1,2}-\d{1,2}-\d{4}(?![\d-])/g;

interface TextRun {
  text: string;
  date: boolean;
}

/** The text in runs, each date a run of its own; joined, the runs are the text unchanged. */
export function dateRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(HYPHENATED_DATE)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), date: false });
    runs.push({ text: match[0], date: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), date: false });
  return runs;
}

/**
 * A text whose dates never break over two lines. The text itself stays as it is (no
 * non-breaking hyphens), so it reads out and copies the same.
 */
export function DatedText({ text }: { text: string }) {
  return (
    <>
      {dateRuns(text).map((run, index) =>
        run.date ? (
          <span key={index} class="date">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
