// Phones' StyleSheet.create hands the styles back as they are, with nothing to compile: sheets stay as made. The
// browser's version (lazyStyleSheets.web.ts) compiles each style at its first use.
export {};
