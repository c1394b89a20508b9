// At most one block menu is open in the page: opening one first closes the one that holds the slot.
type Close = () => void;

let openMenuClose: Close | null = null;

export function claimBlockMenuSlot(close: Close): void {
  const previous = openMenuClose;
  openMenuClose = close;
  if (previous !== null && previous !== close) previous();
}

/** Frees the slot when it still holds this menu's close operation. */
export function releaseBlockMenuSlot(close: Close): void {
  if (openMenuClose === close) openMenuClose = null;
}
