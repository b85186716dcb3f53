// Sizes, limits and looks of text blocks and their leader lines.

/** Font size of block text, in block units. */
export const TEXT_SIZE = 24;
/** Added to the longest line to give the width at which a block is drawn. */
export const TEXT_DRAW_PADDING = 10;
/**
 * The family under which the Metropolis Regular and Medium faces are registered for block text;
 * stored canvases were drawn under this name, so it stays.
 */
export const TEXT_FONT_FAMILY = 'Roboto';
/** Fill of an overlay while the Text tool is active, marking the blocks that can be handled. */
export const OVERLAY_TINT = 'rgba(0,0,0,0.25)';
/** Points of movement before the overlay's and the handle's pans start; less is a tap. */
export const TEXT_PAN_MIN_DISTANCE = 2;
/** Longest press that opens a block for editing. */
export const TEXT_TAP_MAX_MS = 250;
/** Scale of a block while it is over the trash. */
export const TRASH_SHRINK = 0.01;
/** Side of the leader-line handle; its anchor lies half of it below the block's lower edge. */
export const HANDLE_SIZE = 20;
/**
 * Side of the square a finger hits to take the handle. The circle sits at its top, centred
 * across it, so the square reaches below and beside the circle, never up over the block.
 */
export const HANDLE_TARGET_SIZE = 44;
export const HANDLE_BORDER_WIDTH = 2;
/** Size of a leader line's arrow head, in canvas units. */
export const LEADER_ARROW_SIZE = 15;
