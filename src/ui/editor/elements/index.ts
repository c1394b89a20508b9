// The element renderers of the clip editor.
export * from './class-list.js';
export * from './text-elements.js';
export * from './list-wrapper.js';
export * from './link-element.js';
export * from './callout-element.js';
export * from './toggle-element.js';
export * from './image-unavailable-card.js';
export * from './image-element.js';
export * from './media-embed-element.js';
export * from './orvane-block-element.js';
export * from './table-elements.js';
export * from './editor-components.js';
