// What every screen shares: formatting, the dialog and the short message, the hooks it
// reads the store with, and the pages and sheets it opens. Light enough for the first
// download; the page body `Sayfa` (with the toolkit's header and content) is imported from
// './sayfa' by the screens that draw one, so importing this never brings those along.
export * from './bicim';
export * from './diyalog';
export * from './gezinti';
export * from './istek_alir';
export * from './kancalar';
