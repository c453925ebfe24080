/** The page library: utilities, law text markup, Russian wording and smooth scrolling. */
export * from './dom.ts';
export * from './forums.ts';
export * from './icons.ts';
export * from './marker.ts';
export * from './markup.ts';
export * from './smooth.ts';
export * from './word-diff.ts';
export * from './wording.ts';
