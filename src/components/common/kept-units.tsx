import { Fragment } from 'react';
import styles from './kept-units.module.css';

// A number and the word after it ("1.5 L", "800 W", "3 Jars"), joined by spaces.
const NUMBER_AND_WORD = /\d[\d.,]*\s+\p{L}[\p{L}\d-]*/gu;

/**
 * The parts of `text`, each number kept together with the word after it, so that a line never ends
 * between "1.5" and "L".
 */
export function unitParts(text: string): { text: string; kept: boolean }[] {
  const parts: { text: string; kept: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(NUMBER_AND_WORD)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), kept: false });
    parts.push({ text: match[0], kept: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), kept: false });
  return parts;
}

/**
 * `text` with every number and its unit on one line. The text itself is unchanged (no non-breaking
 * spaces), so what is read aloud, copied or searched for stays as the store wrote it.
 */
export function KeptUnits({ text }: { text: string }) {
  return (
    <>
      {unitParts(text).map((part, index) =>
        part.kept ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <span key={index} className={styles.kept}>
            {part.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <Fragment key={index}>{part.text}</Fragment>
        ),
      )}
    </>
  );
}
