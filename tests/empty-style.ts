// Stands in for Vant's style sheets, which cannot load outside the browser build.
export {};
