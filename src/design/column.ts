/**
 * At a computer's width the content stands in one centred column; a phone's width is that column.
 * Bands and bars may still span the window.
 */

/** The widest the content gets, in CSS pixels. */
export const COLUMN_WIDTH = 600;

/**
 * Side padding of a full-width box (a scroll area, a bar) that holds its content in the column. The
 * scroll area itself keeps the whole width, so the wheel scrolls it beside the column too.
 */
export const columnPadding = `max(0px, calc((100% - ${COLUMN_WIDTH}px) / 2))`;

/** A box held to the column, centred in its parent. */
export const inColumn = { width: '100%', maxWidth: COLUMN_WIDTH, marginInline: 'auto' } as const;

/** A fixed or absolute box that spans its parent's width, held to the column and centred. */
export const fixedInColumn = { insetInline: 0, maxWidth: COLUMN_WIDTH, marginInline: 'auto' } as const;
