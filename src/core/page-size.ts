// Rows a paged list asks for at a time; the start's early requests ask the same,
// without the list code.
export const PAGE_SIZE = 10;
