export {
  LINK_POPOVER_ID,
  LinkPopover,
  type LinkPopoverProps,
  type LinkPopoverState,
} from './link-popover.js';
