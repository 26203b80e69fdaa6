// What every screen shares: formatting, the dialog and the short message, the hooks it
// reads the store with, and the pages and sheets it opens. The shell imports the files it
// needs one by one, never this index: through it, every screen's part would load first.
export * from './bicim';
export * from './diyalog';
export * from './gezinti';
export * from './kancalar';
export * from './sayfa_govdesi';
