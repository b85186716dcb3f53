// Phones need no compatibility set-up; the browser build's lives in webCompat.web.ts.
export {};
