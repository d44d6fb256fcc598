/** A paragraph of a detail file: plain text, or the text around one link. */
export type Paragraph =
  { kind: 'plain'; text: string } | { kind: 'link'; before: string; link: string; after: string };

/**
 * Splits a paragraph at its first "{" and first "}". The link is the text between them, without
 * the braces; the character just before "{" gives way to one blank; a later pair of braces stays
 * as it is. Without both braces, or with the first "}" before the first "{", it is plain text.
 */
export function paragraphOf(text: string): Paragraph {
  const open = text.indexOf('{');
  const close = text.indexOf('}');
  if (open < 0 || close < 0 || close < open) return { kind: 'plain', text };
  return {
    kind: 'link',
    before: open === 0 ? '' : `${text.slice(0, open - 1)} `,
    link: text.slice(open + 1, close),
    after: text.slice(close + 1),
  };
}

/** A paragraph with the number of its link. */
export interface NumberedParagraph {
  paragraph: Paragraph;
  /** The link's number; undefined for plain text. */
  linkIndex: number | undefined;
}

/**
 * The paragraphs of each block (the description, then the terms; each list's first entry is its
 * heading), with the links numbered in document order: link k opens entry k of "links".
 */
export function numberParagraphs(blocks: readonly (readonly string[])[]): NumberedParagraph[][] {
  let next = 0;
  return blocks.map((entries) =>
    entries.slice(1).map((text) => {
      const paragraph = paragraphOf(text);
      return { paragraph, linkIndex: paragraph.kind === 'link' ? next++ : undefined };
    }),
  );
}

/** The address a link may open: an absolute http or https address, otherwise nothing. */
export function openableLink(links: readonly string[], index: number | undefined): string | undefined {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= links.length) return undefined;
  let url: URL;
  try {
    url = new URL(links[index]!);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
