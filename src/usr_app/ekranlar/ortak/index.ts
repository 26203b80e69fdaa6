// What every screen shares: formatting, the dialog and the short message, the hooks it
// reads the store with, and the pages and sheets it opens.
export * from './bicim';
export * from './diyalog';
export * from './gezinti';
export * from './sayfa';
export * from './kancalar';
