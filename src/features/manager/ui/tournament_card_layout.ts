// The height of a tournament card, from the lines it shows. Every line of the card has a set
// height, so the list can place its cards without measuring each one as it draws.
import type { Tournament } from '../data/tournament_models';

/** The text lines of a card; they grow with the reader's font size. */
export const CARD_LINE = { name: 23, detail: 18 } as const;
/** A pill: its text line (11.5 × 1.3) and its padding above and below. */
const PILL_TEXT_LINE = 14.95;
const PILL_PADDING = 6;
const CARD_INSET = 14;
const CARD_BORDER = 1;
/** Between the lines of a card, and between two cards. */
export const CARD_LINE_GAP = 10;
export const CARD_GAP = 10;

/** Unlike the detail screen, the card counts down only once the match has started. */
export function resultsDueOnCard(t: Tournament, now: Date = new Date()): boolean {
  return (
    t.resultsDeadlineAt !== null &&
    t.resultsSubmittedAt === null &&
    !t.isFinished &&
    t.hasStarted(now)
  );
}

export interface CardShape {
  readonly hasDate: boolean;
  readonly resultsDue: boolean;
}

export const shapeOf = (t: Tournament, now: Date): CardShape => ({
  hasDate: t.tournamentDate !== null,
  resultsDue: resultsDueOnCard(t, now),
});

/**
 * A text line's height as the browser lays it out, in steps of 1/64 px (14.95 draws as 14.953125).
 * The list's places then add up to the rows it draws, to the step: otherwise the list's height
 * wavers as rows come and go, and each change is measured again on every scroll.
 */
const drawnLine = (height: number): number => Math.round(height * 64) / 64;

/** The card's height without the gap below it; `fontScale` is the reader's text size. */
export function cardHeight({ hasDate, resultsDue }: CardShape, fontScale = 1): number {
  const name = drawnLine(CARD_LINE.name * fontScale);
  const detail = drawnLine(CARD_LINE.detail * fontScale);
  const pill = drawnLine(PILL_TEXT_LINE * fontScale) + PILL_PADDING;
  const lines = [
    Math.max(name, pill),
    ...(hasDate ? [detail] : []),
    pill,
    detail,
    ...(resultsDue ? [detail] : []),
  ];
  const inner = lines.reduce((sum, h) => sum + h, 0) + CARD_LINE_GAP * (lines.length - 1);
  return inner + 2 * (CARD_INSET + CARD_BORDER);
}

export interface ListLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/** Where each card of a list lies, for cards `CARD_GAP` apart below `top`. */
export function cardLayouts(
  tournaments: readonly Tournament[],
  now: Date,
  top: number,
  fontScale = 1,
): ListLayout[] {
  let offset = top;
  return tournaments.map((t, index) => {
    const length = cardHeight(shapeOf(t, now), fontScale) + CARD_GAP;
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}
